/*
 * Draws the signed-in user's money movements as cards in a list that can be pulled to reload.
 * useServerQuery holds the list together with its busy and refreshing flags, and transactionLines
 * turns each movement into rows of label and value. The list value has two empty forms that must
 * stay apart: null shows the empty card, while an empty array shows no card.
 */
import { Fragment, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { transactions } from '../../../api/appointments';
import type { Transaction } from '../../../api/appointments';
import { useSignedInPhone } from '../../../app/session';
import { useServerQuery } from '../../../app/useServerQuery';
import { Loader } from '../../../ui';
import { LogoHeader } from '../../../ui/LogoHeader';
import { RefreshControl } from '../../../ui/RefreshControl';
import { StatusStrip } from '../../../ui/StatusStrip';
import { color1, color2, fonts } from '../../../ui/theme';
import transactionPicture from '../../Images/transaction1.png';
import { EmptyCard } from '../common/EmptyCard';
import { listStyles } from '../common/styles';

import { transactionLines } from './transactions.helpers';
import { TRANSACTIONS_TEXTS as T } from './transactions.texts';

/** The user's money movements; it only displays, and reloads on a pull alone. */
export function Transactions() {
  // The phone is in both the query key and the loader's dependencies, so the two change together
  // when another user signs in.
  const phone = useSignedInPhone();
  // A reply that is neither a list nor the word for none keeps what is shown.
  const list = useServerQuery(
    `transactions:${phone}`,
    useCallback(() => transactions(phone), [phone]),
    { initial: null, busyAtFirst: true, onCreate: 'veil' },
  );

  // Rows are keyed by label, so the labels within one card must differ. The note is drawn after
  // row 0, which relies on transactionLines putting the kind first.
  const renderItem = ({ item }: { item: Transaction }) => {
    // Only '' suppresses the note line below, so a blank or absent note has to be '' by the time
    // it arrives here.
    const { note } = item;
    return (
      <View style={listStyles.card} accessibilityLabel={T.card(item.referenceId)}>
        {transactionLines(item).map((line, index) => (
          <Fragment key={line.label}>
            <View style={styles.line}>
              <Text style={styles.text}>{line.label}</Text>
              <Text style={[styles.text, styles.value]}>{line.value}</Text>
            </View>
            {/* The clinic's word on a desk movement goes under its kind. */}
            {index === 0 && note !== '' && <Text style={[styles.text, styles.note]}>{note}</Text>}
          </Fragment>
        ))}
      </View>
    );
  };

  // FlatList gets [] for null, and the empty component looks at list.value again to tell the two
  // apart. The index in the key keeps rows distinct when two movements share a referenceId.
  return (
    <View style={[listStyles.screen, styles.screen]}>
      <StatusStrip />
      <LogoHeader top={12} />
      <FlatList
        data={list.value ?? []}
        keyExtractor={(item, index) => `${item.referenceId}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={listStyles.content}
        ListEmptyComponent={
          list.value === null ? (
            <EmptyCard picture={transactionPicture} text={T.empty} textStyle={styles.emptyText} />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void list.reload()}
            colors={[color2]}
            tintColor={color2}
          />
        }
      />
      {list.busy && <Loader />}
    </View>
  );
}

/**
 * Later entries in a style array win, so screen, value and note must follow the style they adjust:
 * a note takes size 13 over the 14 of text.
 */
const styles = StyleSheet.create({
  // A stack screen: no tab bar floats over it.
  screen: { paddingBottom: 0 },
  line: { flexDirection: 'row-reverse', justifyContent: 'space-between', paddingVertical: 5 },
  text: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right' },
  value: { textAlign: 'left', flexShrink: 1, marginRight: 12 },
  note: { fontSize: 13, opacity: 0.8, paddingBottom: 5 },
  emptyText: { fontWeight: 'bold', fontFamily: fonts.body },
});
