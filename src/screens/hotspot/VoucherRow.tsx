/*
 * Draws one ticket as a card with a status badge, its details, and buttons to send and delete it.
 * The status worked out by ticketStatus gives the badge both its text and its colour. The row
 * keeps no state: the parent says whether the ticket is being deleted and gets the ticket back
 * through the callbacks. Since the row is memoised, it skips a render only if the parent passes
 * the same ticket object and the same callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ERROR_COLOR } from '../../components/StateViews';
import type { HotspotUser } from '../../services/hotspotUsers';
import { hotspotStyles } from './hotspotStyles';
import { ticketStatus, type TicketStatus } from './voucherLists';
import { ACCENT, MUTED_TEXT, SUCCESS_TEXT, WARNING_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';
import { Spinner } from '../../components/Spinner';

/**
 * The Record type makes the compiler demand a colour for each status, so a new one cannot be left
 * without a tint. The keys are also the words shown, in capitals, in the badge.
 */
const BADGE_TINTS: Record<TicketStatus, string> = {
  Expiré: ERROR_COLOR,
  'Expiration inconnue': WARNING_TEXT,
  Désactivé: MUTED_TEXT,
  Actif: SUCCESS_TEXT,
};

type Props = {
  voucher: HotspotUser;
  /**
   * True while this ticket's own delete runs: the card is dimmed, its buttons are disabled and the
   * bin becomes a spinner.
   */
  deleting: boolean;
  onOpen: (voucher: HotspotUser) => void;
  onDelete: (voucher: HotspotUser) => void;
  onSend: (voucher: HotspotUser) => void;
};

/** One ticket: the card opens it, the trash beside it (never inside it) deletes it. */
export const VoucherRow = memo(function VoucherRow({
  voucher,
  deleting,
  onOpen,
  onDelete,
  onSend,
}: Props) {
  const status = ticketStatus(voucher);
  // Used as it is for the text and with 1A appended for the background, an alpha of 26/255 or
  // about 10%. The tints must therefore be six-digit hex colours: #112233 gives #1122331A, while a
  // colour name would give an invalid value.
  const tint = BADGE_TINTS[status];
  // Lines without a value are left out: the remaining time when it is empty or 'expired', the data
  // limit when empty. The password appears only for usermode 'up', and an empty profile shows a
  // dash.
  return (
    // The row opens the voucher and its bin deletes it: two buttons side by side, not nested.
    <View style={[hotspotStyles.card, styles.row, deleting && styles.dimmed]} testID="voucher-row">
      <Pressable
        style={styles.body}
        accessibilityRole="button"
        disabled={deleting}
        onPress={() => onOpen(voucher)}
      >
        <View style={styles.titleLine}>
          <Text style={hotspotStyles.cardTitle}>{voucher.name}</Text>
          <View style={[styles.badge, { backgroundColor: `${tint}1A` }]}>
            <Text style={[styles.badgeText, { color: tint }]}>{status.toUpperCase()}</Text>
          </View>
        </View>
        {voucher.usermode === 'up' ? (
          <Text style={hotspotStyles.cardLine}>{`Mot de passe : ${voucher.password}`}</Text>
        ) : null}
        <Text style={hotspotStyles.cardLine}>{`Profil : ${voucher.profile || '—'}`}</Text>
        {voucher.time_limit && voucher.time_limit !== 'expired' ? (
          <Text style={hotspotStyles.cardLine}>{`Temps restant : ${voucher.time_limit}`}</Text>
        ) : null}
        {voucher.data_limit ? (
          <Text style={hotspotStyles.cardLine}>{`Limite données : ${voucher.data_limit}`}</Text>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.trash}
        accessibilityRole="button"
        accessibilityLabel={`Envoyer le ticket ${voucher.name}`}
        disabled={deleting}
        onPress={() => onSend(voucher)}
        hitSlop={8}
      >
        <Icon name="paper-plane-outline" size={20} color={ACCENT} />
      </Pressable>
      <Pressable
        style={styles.trash}
        accessibilityRole="button"
        accessibilityLabel={`Supprimer ${voucher.name}`}
        disabled={deleting}
        onPress={() => onDelete(voucher)}
        hitSlop={8}
      >
        {deleting ? (
          <Spinner color={ERROR_COLOR} />
        ) : (
          <Icon name="trash-outline" size={20} color={ERROR_COLOR} />
        )}
      </Pressable>
    </View>
  );
});

/**
 * The trash style serves both side buttons, send as well as delete.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dimmed: { opacity: 0.5 },
  body: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  trash: { padding: 8 },
});
