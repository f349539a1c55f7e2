import type { ListCustom } from '../../../resources/list_custom';

export const NO_PICTURE_TEXT = 'Data not found';
/** A long name ends in an ellipsis after this many lines. */
export const ENTRY_NAME_LINES = 3;

export interface CardEntryProps {
  card: ListCustom;
  pictureUrl: string;
}
