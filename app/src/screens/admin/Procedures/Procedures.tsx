import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RawPhotoType, RawStaffProcedure } from '@velmaris/wire';
import { Button, Colors, Header, Icons, LoadingContainer, Text, TextInput } from '@/components';
import type { AdminStackParams } from '@/app/routes';
import { ProcedureService } from '@/services/staff/ProcedureService';
import { TypePhotoService } from '@/services/TypePhotoService';
import { useBusEvent } from '@/realtime/useBusEvent';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { confirmThen } from '../shared/confirm';
import { ListCard } from '../shared/ListCard';
import { ListFooter } from '../shared/ListFooter';
import { removeRecord } from '../shared/paging';
import { usePagedList } from '../shared/usePagedList';

type Navigation = NativeStackNavigationProp<AdminStackParams, 'Procedures'>;

/** The procedure catalogue, page by page with a search; procedures are created, edited and deleted from here. */
export function Procedures() {
  const navigation = useNavigation<Navigation>();
  const [search, setSearch] = useState('');
  const [photos, setPhotos] = useState<RawPhotoType[]>([]);

  // The page and every photo type are asked together; the list changes once both have answered.
  const load = useCallback(async (query: { search: string; page: number }) => {
    const [{ procedures }, types] = await Promise.all([ProcedureService.get(query), TypePhotoService.all()]);
    setPhotos(types.photos);
    return procedures;
  }, []);
  const list = usePagedList<RawStaffProcedure, { search: string }>(load, 'Procedures: get: ');
  const { search: searchAgain } = list;

  useEffect(() => searchAgain({ search: '' }), [searchAgain]);
  // After a save the list starts again from page 1 of the search being typed.
  useBusEvent('procedures/save', () => searchAgain({ search }));

  const remove = (procedure: RawStaffProcedure) =>
    confirmThen('¿Desea eliminar el procedimiento?', () => {
      list.setLoading(true);
      ProcedureService.delete({ id: procedure.id }).then(
        () => {
          list.setRows((rows) => removeRecord(rows, procedure.id));
          list.setLoading(false);
          showToast('Se ha eliminado el procedimiento');
        },
        // The alert is shown; the list stays behind the spinner until the screen is left.
        (failure) => logFailure('Procedures: delete: ', failure),
      );
    });

  return (
    <View style={styles.screen} testID="procedures">
      <Header title="Procedimientos" icon={Icons.menu.AdminProcedures} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={list.loading} testID="procedures.loading">
        <View style={styles.tools}>
          <TextInput
            placeholder="Buscar"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={() => searchAgain({ search })}
            containerStyle={styles.field}
            testID="procedures.search"
          />
          <View style={styles.buttons}>
            <Button title="Buscar" textBold onPress={() => searchAgain({ search })} style={[styles.button, styles.find]} titleStyle={styles.buttonTitle} testID="procedures.find" />
            <Button
              title="Nuevo Procedimiento"
              textBold
              onPress={() => navigation.navigate('CreateEditProcedure', { photos })}
              style={[styles.button, styles.create]}
              titleStyle={styles.buttonTitle}
              testID="procedures.create"
            />
          </View>
        </View>
        <FlatList
          data={list.rows}
          keyExtractor={(procedure) => String(procedure.id)}
          renderItem={({ item }) => (
            <ListCard
              icon={Icons.menu.AdminProcedures}
              iconStyle={styles.icon}
              title={item.name}
              options={[
                { label: 'Editar', action: () => navigation.navigate('CreateEditProcedure', { procedure: item, photos }) },
                { label: 'Eliminar', action: () => remove(item) },
              ]}
              testID={`procedures.row.${item.id}`}
            />
          )}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No hay procedimientos registrados</Text>}
          ListFooterComponent={
            <ListFooter loadingMore={list.loadingMore} page={list.page} lastPage={list.lastPage} onMore={() => list.more({ search })} testID="procedures" />
          }
          testID="procedures.list"
        />
      </LoadingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  tools: { paddingHorizontal: 20, paddingTop: 16 },
  field: { marginVertical: 0 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, borderRadius: 999, paddingVertical: 10, alignItems: 'center' },
  find: { backgroundColor: Colors.blue },
  create: { backgroundColor: Colors.yellow },
  buttonTitle: { color: Colors.white, fontSize: 14 },
  icon: { tintColor: Colors.black },
  list: { padding: 20, gap: 16 },
  empty: { textAlign: 'center', fontSize: 16, color: Colors.black, marginTop: 24 },
});
