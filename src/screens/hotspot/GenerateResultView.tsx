/*
 * Shows the outcome of a voucher generation: an optional notice and print error, the actions, the
 * count, one card per voucher and a last card when some adds stayed unconfirmed. It keeps no state
 * besides the focus ref, so a press on print, send, new batch or open batch goes straight to the
 * parent's callback. The import is the exception: ImportSection receives the same voucher list and
 * runs it itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_TEXT } from '../../app/theme';

import { useFocusOnMount } from '../../components/useFocusOnMount';
import type { GeneratedVoucher } from '../../services/hotspotUsers';
import { ActionButton } from './ActionButton';
import { hotspotStyles as styles } from './hotspotStyles';
import { ImportSection } from './ImportSection';

/** Adds whose outcome the router could not confirm: up to `unknown` more in batch `comment`. */
export type UncertainBatch = { unknown: number; comment: string };

type Props = {
  generated: GeneratedVoucher[];
  /**
   * Null hides the last card. Otherwise its `comment` is what the card's button hands to
   * onOpenBatch.
   */
  uncertain: UncertainBatch | null;
  onOpenBatch: (comment: string) => void;
  /** The outcome of a batch cut short (how many of how many, and why), or null. */
  notice: string | null;
  /**
   * Independent of `notice`: both lines can show at once, and the vouchers stay listed below them.
   */
  printError: string | null;
  printing: boolean;
  onPrint: () => void;
  onNewBatch: () => void;
  onSend: (voucher: GeneratedVoucher) => void;
};

/**
 * Printing is offered only when at least one voucher exists, so an empty batch still shows its
 * notice and a count of 0. A voucher whose password equals its name gets no password line: name
 * and password "ab12" give just the title and the profile.
 */
export function GenerateResultView({
  generated,
  uncertain,
  onOpenBatch,
  notice,
  printError,
  printing,
  onPrint,
  onNewBatch,
  onSend,
}: Props) {
  // The outcome takes the focus from the form it replaces: the notice of a batch cut short,
  // else the count.
  const outcome = useFocusOnMount();
  // The ref goes to one view at a time, the notice if there is one and the count if not. With
  // tabIndex -1 that view can be focused by code without becoming a stop for the Tab key.
  return (
    <View>
      {notice ? (
        <View ref={outcome} tabIndex={-1} accessible>
          <Text style={styles.warning}>{notice}</Text>
        </View>
      ) : null}
      {printError ? <Text style={styles.error}>{printError}</Text> : null}
      {generated.length > 0 ? (
        <ActionButton title="Imprimer" onPress={onPrint} busy={printing} />
      ) : null}
      <ImportSection vouchers={generated} />
      <ActionButton title="Générer un nouveau lot" secondary onPress={onNewBatch} />
      <View ref={notice ? undefined : outcome} tabIndex={-1} accessible>
        <Text style={styles.count}>{`${generated.length} ticket(s) généré(s)`}</Text>
      </View>
      {generated.map((voucher, index) => (
        <View key={`${voucher.name}-${index}`} style={styles.card} testID="generated-voucher">
          <Text style={styles.cardTitle}>{voucher.name}</Text>
          {voucher.password !== voucher.name ? (
            <Text style={styles.cardLine}>{`Mot de passe : ${voucher.password}`}</Text>
          ) : null}
          <Text style={styles.cardLine}>{`Profil : ${voucher.profile}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Envoyer le ticket ${voucher.name}`}
            onPress={() => onSend(voucher)}
            style={sendStyles.send}
          >
            <Text style={sendStyles.sendText}>Envoyer le ticket</Text>
          </Pressable>
        </View>
      ))}
      {uncertain ? (
        <View style={styles.card} testID="uncertain-vouchers">
          <Text style={styles.warning}>
            {`Jusqu'à ${uncertain.unknown} autre(s) ticket(s) ont pu être créés sur le routeur : ouvrez le lot pour le vérifier.`}
          </Text>
          <ActionButton
            title="Ouvrir le lot"
            secondary
            onPress={() => onOpenBatch(uncertain.comment)}
          />
        </View>
      ) : null}
    </View>
  );
}

const sendStyles = StyleSheet.create({
  send: { alignSelf: 'flex-start', marginTop: 6, paddingVertical: 4 },
  sendText: { color: ACCENT_TEXT, fontWeight: '600' },
});
