import type { AssetModule } from '../../resources/card_entry';
import { categoryTabs } from '../../resources/categories';

let byPath: Map<string, AssetModule> | undefined;

/**
 * The bundled picture behind a built-in card's asset path. The strip keeps only the path text,
 * as the card record carries it, so the view looks the picture up here.
 */
export function assetPicture(path: string): AssetModule | undefined {
  if (!byPath) {
    byPath = new Map();
    for (const tab of categoryTabs) {
      if (tab.table === 'custom') continue;
      for (const entry of tab.table()) byPath.set(entry.img, entry.source);
    }
  }
  return byPath.get(path);
}
