import { customPictureUri, imageBaseUrlOf, type DeleteRequest } from '../card_service/client';
import type { KeptCards } from '../card_service/kept_cards';
import type { CustomListOwner, DeleteOutcome, FetchListCustom } from '../card_service/types';
import type { ListCustom } from '../resources/list_custom';
import type { NoticeSink } from './types';
import { FAILED_NOTICE_TEXT, NOT_DELETED_NOTICE_TEXT, SUCCESS_NOTICE_TEXT } from './notice';
import { PushingScreenState, type ScreenMoves } from './screen_state';

/** The pause after a confirmed delete before the fresh card list. */
export const DELETE_HAND_OVER_MS = 5000;

export interface ListCardDeps extends ScreenMoves {
  readonly token: string;
  readonly cardServiceBaseUrl: string;
  readonly fetchListCustom: FetchListCustom;
  readonly deleteCard: (request: DeleteRequest) => Promise<DeleteOutcome>;
  /** Empties the image loader's memory cache of decoded pictures. */
  readonly clearImageMemoryCache: () => void;
  readonly notices: NoticeSink;
  /** The list kept on the device, which must not bring a deleted card back. */
  readonly keptCards: Pick<KeptCards, 'forget'>;
}

/** A swiped entry whose delete has not been answered yet, and where it stood. */
interface PendingDelete {
  card: ListCustom;
  rank: number;
}

/**
 * The card-list screen's state. A swiped entry leaves the list at once; a confirmed delete, or a
 * card the service no longer holds, keeps it away. Any other outcome puts the entry back where it
 * stood, since the card may still be on the service and a list without it would tell the user
 * otherwise, and a banner says why: no connection, or a service that did not delete it.
 */
export class ListCardState extends PushingScreenState implements CustomListOwner {
  readonly token: string;
  readonly imageBaseUrl: string;
  customCards: ListCustom[] = [];
  listEmpty = false;
  fetchEnded = false;
  keptPictures: ReadonlyMap<string, string> | null = null;

  private readonly deps: ListCardDeps;
  private started = false;
  private readonly pending = new Map<string, PendingDelete>();
  /** Each card's place in the fetched list, taken when the first entry is swiped. */
  private ranks: Map<string, number> | null = null;
  /** How often each entry came back: part of its key, so that it is mounted afresh. */
  private readonly returns = new Map<string, number>();

  constructor(deps: ListCardDeps) {
    super(deps);
    this.deps = deps;
    this.token = deps.token;
    this.imageBaseUrl = imageBaseUrlOf(deps.cardServiceBaseUrl);
  }

  /** Where a card's picture is shown from: the device's kept copy for a kept list, else the card service. */
  pictureUrl(image: string): string {
    return customPictureUri(this, image);
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.fetchListCustom();
  }

  /** A fetch that brings no valid list also shows "Connection failed", as on the home screen. */
  fetchListCustom(): void {
    this.detach(() => this.deps.fetchListCustom(this, () => this.showFailedFlushbar()));
  }

  /** The key of a card's entry; it changes when a refused delete brings the entry back. */
  entryKey(card: ListCustom): string {
    return `${card.fileId}#${this.returns.get(card.fileId) ?? 0}`;
  }

  /** The entry of `fileId` was swiped away: it leaves the list at once and its delete is sent. */
  swipeAway(fileId: string): void {
    const index = this.customCards.findIndex((card) => card.fileId === fileId);
    if (index < 0 || this.pending.has(fileId)) return;
    // The list is fetched once and only shrinks by swipes before this, so at the first swipe it
    // is still the whole fetched list: the order every returning entry is put back in.
    this.ranks ??= new Map(this.customCards.map((card, i) => [card.fileId, i]));
    const card = this.customCards[index];
    this.setState(() => {
      this.customCards = this.customCards.filter((_, i) => i !== index);
      this.pending.set(fileId, { card, rank: this.ranks?.get(fileId) ?? index });
      this.detach(() => this.deleteFile(fileId));
    });
  }

  async deleteFile(fileId: string): Promise<void> {
    const outcome = await this.deps.deleteCard({ fileId, token: this.token });
    const pending = this.pending.get(fileId);
    this.pending.delete(fileId);
    if (outcome.kind === 'confirmed' || outcome.kind === 'gone') {
      this.detach(() => this.deps.keptCards.forget(this.token, fileId));
    }
    if (this.disposed) return;
    switch (outcome.kind) {
      case 'confirmed':
        this.setState(() => this.deps.clearImageMemoryCache());
        this.handOver(DELETE_HAND_OVER_MS, 'list_card');
        this.showSuccessFlushbar();
        return;
      case 'gone':
        // Deleted elsewhere, or by an earlier delete whose reply was lost: nothing to bring back,
        // and nothing to tell, since the user wanted it gone and it is.
        return;
      case 'notConfirmed':
        if (pending) this.putBack(pending);
        this.deps.notices.show(NOT_DELETED_NOTICE_TEXT);
        return;
      case 'timeout':
      case 'unreachable':
        if (pending) this.putBack(pending);
        this.showFailedFlushbar();
        return;
    }
  }

  /** The bottom bar's "Create Card", offered while there is no card: no dialog, no pause. */
  openCreateCard(): void {
    if (!this.disposed) this.push('create_card');
  }

  showSuccessFlushbar(): void {
    if (!this.disposed) this.deps.notices.show(SUCCESS_NOTICE_TEXT);
  }

  showFailedFlushbar(): void {
    if (!this.disposed) this.deps.notices.show(FAILED_NOTICE_TEXT);
  }

  private putBack({ card, rank }: PendingDelete): void {
    this.setState(() => {
      const ranks = this.ranks;
      const after = this.customCards.findIndex((other) => (ranks?.get(other.fileId) ?? Infinity) > rank);
      const at = after < 0 ? this.customCards.length : after;
      this.customCards = [...this.customCards.slice(0, at), card, ...this.customCards.slice(at)];
      this.returns.set(card.fileId, (this.returns.get(card.fileId) ?? 0) + 1);
    });
  }
}
