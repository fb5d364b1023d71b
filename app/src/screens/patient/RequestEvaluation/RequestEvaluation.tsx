import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Header, Icons, Theme } from '@/components';
import { useAppSelector } from '@/store';
import { onHardwareBack } from '@/platform/hardwareBack';
import { showUnknownFailure } from '@/services/http/failures';
import { InnerTabBar } from './frame/InnerTabBar';
import { StepTabBar } from './frame/StepTabBar';
import { UploadOverlay } from './frame/UploadOverlay';
import { WizardStep } from './WizardStep';
import { hasInnerTabs } from './wizard/steps';
import { useWizard } from './wizard/useWizard';

/** The paid online evaluation request: seven steps, then the payment and one upload. */
export function RequestEvaluation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAppSelector((state) => state.user);
  const wizard = useWizard(user?.id ?? 0, () => navigation.navigate('EvaluationSent'));
  const { back, record } = wizard;

  // While the wizard is the focused screen the back key goes one step back; at the first step
  // it is left to the navigator, which closes the wizard.
  useFocusEffect(useCallback(() => onHardwareBack(back), [back]));

  const failedToLoad = useCallback(
    (failure: unknown) => {
      showUnknownFailure(failure, 'Procedures: on load: ');
      navigation.goBack();
    },
    [navigation],
  );

  if (!user) return null;
  return (
    <View style={styles.screen} testID="requestEvaluation">
      <Header title="Asesoría online" icon={Icons.menu.evaluation} backIcon={Icons.home} navigation={navigation} testID="wizard.header" />
      {wizard.ready ? (
        <>
          <StepTabBar type={record.type} onLeft={wizard.goTo} />
          {hasInnerTabs(record.type) ? (
            <InnerTabBar selected={record.type === 'photos' ? 0 : 1} onFirst={() => wizard.goTo('photos')} />
          ) : null}
          <View style={styles.step} testID={`wizard.step.${record.type}`}>
            <WizardStep wizard={wizard} userId={user.id} onLoadError={failedToLoad} />
          </View>
        </>
      ) : (
        <ActivityIndicator size="large" color={Theme.accent} style={styles.step} />
      )}
      <UploadOverlay visible={wizard.uploading} percent={wizard.percent} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  step: { flex: 1, backgroundColor: Theme.background },
});
