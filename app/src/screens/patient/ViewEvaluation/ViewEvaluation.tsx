import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Text, Theme, Touchable } from '@/components';
import type { AppStackParams } from '@/app/routes';
import { Budget, type Evaluation } from '@/services/records/evaluation';
import type { User } from '@/services/records/user';
import { BudgetService } from '@/services/staff/BudgetService';
import { EvaluationsService } from '@/services/EvaluationsService';
import { GENERIC_FAILURE, SORRY } from '@/services/http/clients';
import { useAppSelector } from '@/store';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { useKeyboardListener } from '@/realtime/useKeyboardListener';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { EvaluationChatArea, useEvaluationChat } from '@/screens/shared/evaluationChat';
import { ChatToggle, EvaluationBars } from '@/screens/shared/EvaluationBars';
import { usePrintDocument } from '@/screens/shared/printDocument';
import { useReceiptPrint } from '@/screens/shared/receipt';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';
import { EvaluationDetails } from './EvaluationDetails';
import { BudgetSheet } from './BudgetSheet';

type Navigation = NativeStackNavigationProp<AppStackParams, 'ViewEvaluation'>;

const SCOPE = 'ViewEvaluation';
/** Room under the newest message, so the budget tab never hides it. */
const BUDGET_TAB_SPACE = 48;

/** One of the patient's evaluations: what he sent, the budget, and the thread with the practice. */
export function ViewEvaluation() {
  const navigation = useNavigation<Navigation>();
  const evaluation = useRoute<RouteProp<AppStackParams, 'ViewEvaluation'>>().params?.evaluation;
  const user = useAppSelector((state) => state.user);

  useEffect(() => {
    if (evaluation) return;
    log('Attempted to open ViewEvaluation without required navigation params ({ evaluation: Evaluation }).');
    showAlert(SORRY, GENERIC_FAILURE);
    navigation.goBack();
    // Checked once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!evaluation || !user) return null;
  return <EvaluationView evaluation={evaluation} user={user} navigation={navigation} />;
}

function EvaluationView({ evaluation, user, navigation }: { evaluation: Evaluation; user: User; navigation: Navigation }) {
  const [showDetails, setShowDetails] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const chat = useEvaluationChat({ scope: SCOPE, evaluationId: evaluation.id, userId: user.id, closed: evaluation.closed });
  const print = usePrintDocument(SCOPE);
  const printReceipt = useReceiptPrint(SCOPE);

  // Events can follow each other faster than the screen redraws: each change builds on the last.
  const current = useRef(evaluation);
  current.current = evaluation;
  const update = (change: Partial<Evaluation>) => {
    current.current = { ...current.current, ...change };
    navigation.setParams({ evaluation: current.current });
  };
  useSocketEvent('evaluations/budget', (raw) => {
    if (raw?.id !== evaluation.id) return;
    const first = raw.budgets?.[0];
    update({ budget: first ? Budget.fromRaw(first) : null });
  });
  useSocketEvent('evaluations/finish', (raw) => {
    if (raw?.id === evaluation.id) update({ closed: true });
  });

  useKeyboardListener('keyboardDidShow', () => setShowDetails(false));
  usePrivateScreen();

  /** The evaluation's photos loaded again, for a viewer whose addresses expired; kept here too. */
  const freshPhotos = (which: 'photos' | 'referencePhotos') => async () => {
    const fresh = (await EvaluationsService.index(user.id)).find((e) => e.id === evaluation.id);
    if (!fresh) return null;
    update({ photos: fresh.photos, referencePhotos: fresh.referencePhotos });
    return fresh[which];
  };

  const toggleChat = () => {
    if (!showDetails) Keyboard.dismiss();
    setShowDetails(!showDetails);
  };

  const printBudget = () => {
    const budget = current.current.budget;
    if (!budget) return;
    void print({
      print: () => BudgetService.print({ id: budget.id }),
      deletePrint: (name) => BudgetService.deletePrint({ name }),
      fileName: `presupuesto-${budget.id}.pdf`,
    });
  };

  const hasBudget = evaluation.budget !== null;
  return (
    <View style={styles.screen} testID="viewEvaluation">
      <EvaluationBars />
      {showDetails ? (
        <EvaluationDetails
          evaluation={evaluation}
          onViewImages={(which, title) => navigation.navigate('ViewImages', { images: evaluation[which], title, reload: freshPhotos(which) })}
          onReceipt={() => printReceipt({ evaluation_id: evaluation.id })}
        />
      ) : null}
      <ChatToggle showingDetails={showDetails} onPress={toggleChat} />
      {showDetails ? null : (
        <EvaluationChatArea
          chat={chat}
          userId={user.id}
          closed={evaluation.closed}
          onOpenImage={(image, reload) => navigation.navigate('ViewImage', { image, reload })}
          bottomSpace={hasBudget ? BUDGET_TAB_SPACE : 0}
          overlay={
            hasBudget ? (
              <Touchable role="button" onPress={() => setSheetOpen(true)} style={styles.budgetTab} testID="viewEvaluation.budgetTab">
                <Text bold style={styles.budgetTabText}>
                  Recibió un presupuesto
                </Text>
              </Touchable>
            ) : null
          }
        />
      )}
      <BudgetSheet visible={sheetOpen && hasBudget} evaluation={evaluation} onClose={() => setSheetOpen(false)} onPrint={printBudget} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  budgetTab: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    height: 36,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: Theme.primary,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  budgetTabText: { color: Theme.textOnDark, fontSize: 14 },
});
