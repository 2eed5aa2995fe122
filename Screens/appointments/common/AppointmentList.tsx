/*
 * Draws appointments as a pull-to-refresh list and leaves the look of a row to the caller's
 * renderItem. It holds no state: the records, the refreshing flag and the reload all come in as
 * props. An empty array and null both give zero rows, but null alone brings up the empty card.
 */
import type { ListRenderItem } from 'react-native';
import { FlatList } from 'react-native';

import type { Appointment } from '../../../api/appointment';
import { fieldText } from '../../../api/decode';
import { RefreshControl } from '../../../ui/RefreshControl';
import { color2 } from '../../../ui/theme';
import waiting from '../../Images/waiting.png';

import { EmptyCard } from './EmptyCard';
import { listStyles } from './styles';

type Props = {
  /** null while there are none (also before the first answer): the empty card shows. */
  list: Appointment[] | null;
  renderItem: ListRenderItem<Appointment>;
  emptyText: string;
  refreshing: boolean;
  onRefresh: () => void;
};

/** The pull-to-refresh list of the upcoming and the completed tab. */
export function AppointmentList({ list, renderItem, emptyText, refreshing, onRefresh }: Props) {
  // The key joins the id with the position, so two records with one id still get different keys.
  return (
    <FlatList
      data={list ?? []}
      keyExtractor={(item, index) => `${fieldText(item.id)}-${index}`}
      renderItem={renderItem}
      contentContainerStyle={listStyles.content}
      ListEmptyComponent={
        list === null ? (
          <EmptyCard picture={waiting} text={emptyText} textStyle={listStyles.emptyTitle} />
        ) : null
      }
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color2]} tintColor={color2} />
      }
    />
  );
}
