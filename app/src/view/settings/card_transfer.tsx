/*
 * Shows the export and import buttons for the cards, a progress bar and the outcome, all drawn
 * from the single `phase` of the `BoardTransferState` it is given. A press calls `exportCards` or
 * `importCards`; the state then moves through its phases, and each change redraws the panel
 * through the subscription. Sentences come from `progressText`, while skipped cards and file
 * problems are listed below them. The component keeps no state of its own, but it does end the
 * transfer state when it goes.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { describeSkip } from '../../obf/import_board';
import type { BoardTransferState, TransferPhase } from '../../state/board_transfer';
import { colors, spacing } from '../../theme';
import { fonts } from '../widgets/fonts';
import { AdultButton } from '../widgets/voice/adult_button';

/**
 * Gives one sentence for each phase. There is no default case, so under strict null checks a new
 * phase kind without a sentence fails to compile.
 */
function progressText(phase: TransferPhase): string | null {
  switch (phase.kind) {
    case 'exporting':
      // Names the card being worked on, hence `done + 1`: with 0 of 5 done it reads "card 1 of 5".
      // The minimum keeps 5 of 5 from reading "card 6 of 5", and a total of 0 leaves the numbers
      // out.
      return phase.total === 0
        ? 'Exporting…'
        : `Exporting card ${Math.min(phase.done + 1, phase.total)} of ${phase.total}…`;
    case 'choosing':
      return 'Choose an .obz or .obf file…';
    case 'importing':
      return `Importing: ${phase.done} of ${phase.total} done…`;
    case 'exported':
      return phase.left.length === 0
        ? `Exported ${phase.cards} cards.`
        : `Exported ${phase.cards} cards; left out, their picture could not be fetched: ${phase.left.join(', ')}.`;
    case 'imported':
      return `Imported ${phase.summary.imported} cards, ${phase.summary.recordings} with their recording; skipped ${phase.summary.skipped.length}.`;
    case 'invalid':
      return 'This file is not a board the app can read.';
    case 'failed':
      return phase.message;
    // Null leaves the status line out altogether.
    case 'idle':
      return null;
  }
}

/**
 * Export of the device's cards to an Open Board Format file and import of one, with progress
 * while either runs and what became of each card at the end.
 */
export function CardTransfer({ state }: { state: BoardTransferState }) {
  // React compares snapshots by identity, so a change must put a new object in `phase`; altering
  // the old one in place would not redraw.
  const phase = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.phase,
  );
  // Disposes the state on unmount, so whoever passes it in must not use it again afterwards.
  useEffect(() => () => state.dispose(), [state]);
  const text = progressText(phase);
  // Narrows to the two phases that carry `done` and `total`. The bar also waits for a total above
  // 0, which keeps its width from dividing by zero; 1 of 3 done fills 33%.
  const share = phase.kind === 'importing' || phase.kind === 'exporting' ? phase : undefined;

  return (
    <View style={styles.panel}>
      <Text style={styles.note}>
        Export keeps your cards, their pictures and your recordings in one .obz file (Open Board Format), for a backup
        or another device. Import makes cards of the buttons of an .obz or .obf file made here or by another AAC app.
      </Text>
      <View style={styles.buttons}>
        <AdultButton label="Export cards" disabled={state.busy} onPress={() => void state.exportCards()} />
        <AdultButton label="Import cards" disabled={state.busy} onPress={() => void state.importCards()} />
      </View>
      {share && share.total > 0 ? (
        <View
          style={styles.bar}
          role="progressbar"
          aria-label={phase.kind === 'importing' ? 'Import' : 'Export'}
          aria-valuemin={0}
          aria-valuemax={share.total}
          aria-valuenow={share.done}
        >
          <View style={[styles.fill, { width: `${Math.round((share.done / share.total) * 100)}%` }]} />
        </View>
      ) : null}
      {text ? (
        <Text style={styles.status} role="status" accessibilityLiveRegion="polite" testID="card-transfer-status">
          {text}
        </Text>
      ) : null}
      {phase.kind === 'imported' && phase.summary.skipped.length > 0 ? (
        <View role="list" aria-label="Skipped" style={styles.list}>
          {phase.summary.skipped.map((skip, index) => (
            <Text key={index} role="listitem" style={styles.note}>
              {skip.label}: {describeSkip(skip.reason)}
            </Text>
          ))}
        </View>
      ) : null}
      {phase.kind === 'invalid' ? (
        <View role="list" aria-label="Problems" style={styles.list}>
          {phase.problems.slice(0, 10).map((problem, index) => (
            <Text key={index} role="listitem" style={styles.note}>
              {problem}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.s },
  note: { fontFamily: fonts.regular, fontSize: 14, color: '#424242' },
  status: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  bar: { height: 12, borderRadius: 6, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.primary },
  list: { gap: spacing.xxs },
});
