import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ACCOUNT_STATUSES, type AccountQuery, type RawModerator, type RawPermission, type RawStaffCountry } from '@velmaris/wire';
import { Button, Header, Icons, Label, LoadingContainer, Text, Theme } from '@/components';
import { ListFooter } from '@/components/pieces';
import type { AdminStackParams } from '@/app/routes';
import { CountryService } from '@/services/staff/CountryService';
import { ModeratorService } from '@/services/staff/ModeratorService';
import { socket } from '@/realtime/socket';
import { useBusEvent } from '@/realtime/useBusEvent';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { AccountFilters } from '../shared/AccountFilters';
import { accountQuery, countryChoices, INITIAL_FILTER, type AccountFilterValues } from '../shared/accountFilter';
import { confirmThen } from '../shared/confirm';
import { ListCard } from '../shared/ListCard';
import { personName } from '../shared/personName';
import { removeRecord, replaceRecord } from '../shared/paging';
import { usePagedList } from '../shared/usePagedList';
import { useLoad } from '@/screens/shared/useLoad';

type Navigation = NativeStackNavigationProp<AdminStackParams, 'Moderators'>;
type Query = Omit<AccountQuery, 'page'>;

const NO_FILTERS = [{ countries: [] as RawStaffCountry[] }, { permissions: [] as RawPermission[] }] as const;

const loadPage = (query: AccountQuery) => ModeratorService.get(query).then((answer) => answer.moderators);

/** The moderators, page by page with a search and filters; each one edited, switched on or off, or deleted. */
export function Moderators() {
  const navigation = useNavigation<Navigation>();
  const [filter, setFilter] = useState<AccountFilterValues>(INITIAL_FILTER);
  const list = usePagedList<RawModerator, Query>(loadPage, 'Moderators: get: ');
  const { search } = list;

  // The filter's data first; the list only once both have answered. After a failure the alert
  // is shown; the spinner stays until the screen is left.
  const filters = useLoad(() => Promise.all([CountryService.get(true), ModeratorService.getPermissions()]), [], {
    logAs: 'Moderators: filters: ',
  });
  const [{ countries }, { permissions }] = filters.data ?? NO_FILTERS;
  const filtersLoaded = filters.data !== undefined;
  useEffect(() => {
    if (filtersLoaded) search(accountQuery(INITIAL_FILTER));
  }, [filtersLoaded, search]);

  useBusEvent('moderators/edit', (moderator) => list.setRows((rows) => replaceRecord(rows, moderator)));

  const changeStatus = (moderator: RawModerator) => {
    const active = moderator.status === ACCOUNT_STATUSES.ACTIVE;
    confirmThen(`¿Desea ${active ? 'desactivar' : 'activar'} al moderador?`, () => {
      const status = active ? ACCOUNT_STATUSES.INACTIVE : ACCOUNT_STATUSES.ACTIVE;
      ModeratorService.changeStatus({ id: moderator.id, status }).then(
        () => {
          list.setRows((rows) => rows.map((m) => (m.id === moderator.id ? { ...m, status } : m)));
          showToast('Se ha cambiado el estatus correctamente');
          if (active) socket.emit('patients/user-disable', moderator.id);
        },
        (failure) => logFailure('Moderators: changeStatus: ', failure),
      );
    });
  };

  const remove = (moderator: RawModerator) =>
    confirmThen('¿Desea eliminar el moderador?', () =>
      ModeratorService.delete({ id: moderator.id }).then(
        () => {
          list.setRows((rows) => removeRecord(rows, moderator.id));
          showToast('Se ha eliminado el moderador');
          socket.emit('patients/user-delete', moderator.id);
        },
        (failure) => logFailure('Moderators: delete: ', failure),
      ),
    );

  const card = ({ item }: { item: RawModerator }) => (
    <ListCard
      icon={Icons.menu.AdminModerators}
      title={personName(item.person)}
      options={[
        { label: 'Editar', action: () => navigation.navigate('CreateEditModerator', { moderator: item, countries, permissions }) },
        { label: 'Cambiar Contraseña', action: () => navigation.navigate('ChangePassword', { moderator: item }) },
        { label: item.status === ACCOUNT_STATUSES.ACTIVE ? 'Desactivar' : 'Activar', action: () => changeStatus(item) },
        { label: 'Eliminar', action: () => remove(item) },
      ]}
      testID={`moderators.row.${item.id}`}
    >
      <Label label="Correo" value={item.email} numberOfLines={1} />
      <Label label="Teléfono" value={item.person?.phone ?? ''} />
      <Label label="País" value={item.person?.country?.name ?? ''} />
      <Label label="Estatus" value={item.status === ACCOUNT_STATUSES.ACTIVE ? 'Activo' : 'Inactivo'} />
    </ListCard>
  );

  return (
    <View style={styles.screen} testID="moderators">
      <Header title="Moderadores" icon={Icons.menu.AdminModerators} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={list.loading} testID="moderators.loading">
        <AccountFilters
          filter={filter}
          onChange={setFilter}
          countries={countryChoices(countries)}
          onSearch={() => search(accountQuery(filter))}
          testID="moderators"
        />
        <Button
          title="Nuevo Moderador"
          textBold
          preset="filled"
          fit
          onPress={() => navigation.navigate('CreateEditModerator', { countries, permissions })}
          style={styles.create}
          testID="moderators.create"
        />
        <FlatList
          data={list.rows}
          keyExtractor={(moderator) => String(moderator.id)}
          renderItem={card}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No hay moderadores registrados</Text>}
          ListFooterComponent={
            <ListFooter loadingMore={list.loadingMore} more={list.lastPage > list.page} onMore={() => list.more(accountQuery(filter))} testID="moderators" />
          }
          testID="moderators.list"
        />
      </LoadingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  create: { marginTop: 12 },
  list: { padding: 20, gap: 16 },
  empty: { textAlign: 'center', fontSize: 16, color: Theme.text, marginTop: 24 },
});
