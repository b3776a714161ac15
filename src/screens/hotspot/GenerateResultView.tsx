import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_TEXT } from '../../app/theme';

import { useFocusOnMount } from '../../components/useFocusOnMount';
import type { GeneratedVoucher } from '../../services/hotspotUsers';
import { ActionButton } from './ActionButton';
import { hotspotStyles as styles } from './hotspotStyles';
import { ImportSection } from './ImportSection';

type Props = {
  generated: GeneratedVoucher[];
  /** The outcome of a batch cut short (how many of how many, and why), or null. */
  notice: string | null;
  printError: string | null;
  printing: boolean;
  onPrint: () => void;
  onNewBatch: () => void;
  onSend: (voucher: GeneratedVoucher) => void;
};

export function GenerateResultView({
  generated,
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
  return (
    <View>
      {notice ? (
        <View ref={outcome} tabIndex={-1} accessible>
          <Text style={styles.warning}>{notice}</Text>
        </View>
      ) : null}
      {printError ? <Text style={styles.error}>{printError}</Text> : null}
      <ActionButton title="Imprimer" onPress={onPrint} busy={printing} />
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
    </View>
  );
}

const sendStyles = StyleSheet.create({
  send: { alignSelf: 'flex-start', marginTop: 6, paddingVertical: 4 },
  sendText: { color: ACCENT_TEXT, fontWeight: '600' },
});
