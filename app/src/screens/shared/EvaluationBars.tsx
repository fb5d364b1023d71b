import { Image, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Button, Icons, Text, Theme, Touchable } from '@/components';
import { TopBar } from '@/components/pieces';
import { AccountMenu } from '@/screens/account/AccountMenu';

/** The two bars over both evaluation views: home and the account menu, then back and the title. */
export function EvaluationBars({ testID = 'viewEvaluation' }: { testID?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <TopBar>
        <Touchable role="button" aria-label="Inicio" onPress={() => navigation.navigate('Dashboard')} hitSlop={12} testID={`${testID}.home`}>
          <Image source={Icons.home} style={styles.barIcon} />
        </Touchable>
        <AccountMenu testID={`${testID}.menu`} />
      </TopBar>
      <View style={styles.titleBar}>
        <Touchable role="button" aria-label="Volver" onPress={() => navigation.goBack()} hitSlop={12} style={styles.back} testID={`${testID}.back`}>
          <Image source={Icons.back} style={[styles.barIcon, styles.backIcon]} />
        </Touchable>
        <Text bold style={styles.title}>
          Evaluación
        </Text>
      </View>
    </>
  );
}

/** The yellow pill under the details or over the chat that switches between them. */
export function ChatToggle({ showingDetails, onPress }: { showingDetails: boolean; onPress: () => void }) {
  return (
    <Button
      title={showingDetails ? 'Mostrar chat' : 'Ocultar chat'}
      textBold
      preset="highlight"
      fit
      onPress={onPress}
      style={styles.toggle}
      testID="viewEvaluation.toggleChat"
    />
  );
}

const styles = StyleSheet.create({
  barIcon: { width: 24, height: 24 },
  titleBar: {
    height: 52,
    justifyContent: 'center',
    backgroundColor: Theme.surface,
    elevation: 4,
    shadowColor: Theme.shade,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  back: { position: 'absolute', left: 16, zIndex: 1 },
  backIcon: { tintColor: Theme.primary },
  title: { color: Theme.text, fontSize: 16, textAlign: 'center' },
  toggle: { marginVertical: 12 },
});
