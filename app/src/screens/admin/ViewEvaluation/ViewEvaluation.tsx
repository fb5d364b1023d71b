import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { EVALUATION_STATUSES, type RawCurrency } from '@velmaris/wire';
import { Theme } from '@/components';
import { TabBar } from '@/components/pieces';
import type { AdminStackParams } from '@/app/routes';
import { GENERIC_FAILURE, SORRY } from '@/services/http/clients';
import { UsersService } from '@/services/UsersService';
import { EvaluationsService } from '@/services/EvaluationsService';
import { BudgetService } from '@/services/staff/BudgetService';
import type { User } from '@/services/records/user';
import { useAppSelector } from '@/store';
import { bus } from '@/realtime/bus';
import { useBusEvent } from '@/realtime/useBusEvent';
import { useKeyboardListener } from '@/realtime/useKeyboardListener';
import { showAlert } from '@/platform/alert';
import { EvaluationChatArea, useEvaluationChat } from '@/screens/shared/evaluationChat';
import { ChatToggle, EvaluationBars } from '@/screens/shared/EvaluationBars';
import { usePrintDocument } from '@/screens/shared/printDocument';
import { useReceiptPrint } from '@/screens/shared/receipt';
import { sameStoredFile } from '@/screens/shared/storedFiles';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';
import { useLoad } from '@/screens/shared/useLoad';
import { sameId, type EvaluationListRow } from '../Evaluations/rows';
import { BudgetPanel } from './BudgetPanel';
import { PatientTab, photoAddresses, type PhotoSet } from './PatientTab';

type Navigation = NativeStackNavigationProp<AdminStackParams, 'ViewEvaluation'>;

/** The row with each photo at the address it has in `addresses` (the same files, signed anew). */
function readdressed(row: EvaluationListRow, addresses: string[]): EvaluationListRow {
  const renew = <F extends { file_url: string }>(files: F[]) =>
    files.map((f) => ({ ...f, file_url: addresses.find((a) => sameStoredFile(a, f.file_url)) ?? f.file_url }));
  return { ...row, photos: renew(row.photos), references: renew(row.references), referencePhotos: row.referencePhotos && renew(row.referencePhotos) };
}

const SCOPE = 'ViewEvaluation';

type Tab = 'patient' | 'budget';

const TABS: { tab: Tab; title: string }[] = [
  { tab: 'patient', title: 'Paciente' },
  { tab: 'budget', title: 'Presupuesto' },
];

/** Where staff answer an evaluation: what the patient sent, the budget, and the thread with him. */
export function ViewEvaluation() {
  const navigation = useNavigation<Navigation>();
  const params = useRoute<RouteProp<AdminStackParams, 'ViewEvaluation'>>().params;
  const user = useAppSelector((state) => state.user);

  useEffect(() => {
    if (params?.evaluation) return;
    showAlert(SORRY, GENERIC_FAILURE);
    navigation.goBack();
    // Checked once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!params?.evaluation || !user) return null;
  return <StaffEvaluationView initial={params.evaluation} currencies={params.currencies ?? []} user={user} navigation={navigation} />;
}

interface ViewProps {
  initial: EvaluationListRow;
  currencies: RawCurrency[];
  user: User;
  navigation: Navigation;
}

function StaffEvaluationView({ initial, currencies, user, navigation }: ViewProps) {
  const [evaluation, setEvaluation] = useState(initial);
  const [showDetails, setShowDetails] = useState(true);
  const [tab, setTab] = useState<Tab>('patient');
  // Bumped to show the budget panel afresh: choosing its tab again, or coming back from the chat.
  const [panelKey, setPanelKey] = useState(0);
  const { data: patientData = null, loading: loadingData } = useLoad(() => UsersService.getData(initial.user.id), [initial.user.id], {
    logAs: `${SCOPE}: getData: `,
  });
  const closed = evaluation.status === EVALUATION_STATUSES.FINISHED;
  const chat = useEvaluationChat({
    scope: SCOPE,
    evaluationId: evaluation.id,
    userId: user.id,
    closed,
    // The list behind this screen clears the row's unread mark.
    onLiveMessage: () => bus.emit('evaluations/send-message', evaluation.id),
  });
  const print = usePrintDocument(SCOPE);
  const printReceipt = useReceiptPrint(SCOPE);

  useBusEvent('budgets/create', ({ id, budgets }) => {
    if (sameId(id, evaluation.id)) setEvaluation((e) => ({ ...e, budgets }));
  });
  useBusEvent('evaluations/finish', (finished) => {
    if (sameId(finished.id, evaluation.id)) setEvaluation((e) => ({ ...e, status: EVALUATION_STATUSES.FINISHED }));
  });

  useKeyboardListener('keyboardDidShow', () => {
    if (tab !== 'budget') setShowDetails(false);
  });
  usePrivateScreen();

  /** A set of photos loaded again, for a viewer whose addresses expired; this view takes them too. */
  const freshPhotos = (which: PhotoSet) => async () => {
    const fresh = (await EvaluationsService.index(initial.user.id)).find((e) => sameId(e.id, initial.id));
    if (!fresh) return null;
    setEvaluation((e) => readdressed(e, [...fresh.photos, ...fresh.referencePhotos]));
    return which === 'photos' ? fresh.photos : fresh.referencePhotos;
  };

  const chooseTab = (next: Tab) => {
    setTab(next);
    if (next === 'budget') setPanelKey((k) => k + 1);
  };

  const toggleChat = () => {
    if (!showDetails) {
      Keyboard.dismiss();
      setPanelKey((k) => k + 1);
    }
    setShowDetails(!showDetails);
  };

  const printBudget = (budgetId: number) =>
    void print({
      print: () => BudgetService.print({ id: budgetId }),
      deletePrint: (name) => BudgetService.deletePrint({ name }),
      fileName: `presupuesto-${budgetId}.pdf`,
    });

  return (
    <View style={styles.screen} testID="viewEvaluation">
      <EvaluationBars />
      {showDetails ? (
        <View style={styles.details}>
          <TabBar tabs={TABS} chosen={tab} onChoose={chooseTab} look="joined" testID="viewEvaluation.tab" />
          <ScrollView contentContainerStyle={styles.tabContent} keyboardShouldPersistTaps="handled">
            {tab === 'patient' ? (
              <PatientTab
                evaluation={evaluation}
                patientData={patientData}
                loadingData={loadingData}
                onViewImages={(which, title) =>
                  navigation.navigate('ViewImages', { images: photoAddresses(evaluation, which), title, reload: freshPhotos(which) })
                }
                onReceipt={() => printReceipt({ evaluation_id: evaluation.id })}
              />
            ) : (
              <BudgetPanel key={panelKey} evaluation={evaluation} currencies={currencies} onPrint={printBudget} />
            )}
          </ScrollView>
          <View style={styles.hairline} />
        </View>
      ) : null}
      <ChatToggle showingDetails={showDetails} onPress={toggleChat} />
      {showDetails ? null : (
        <EvaluationChatArea
          chat={chat}
          userId={user.id}
          closed={closed}
          onOpenImage={(image, reload) => navigation.navigate('ViewImage', { image, reload })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  details: { flex: 1 },
  tabContent: { padding: 16 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.surfaceAlt },
});
