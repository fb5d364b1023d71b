import { Image, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Colors, Icons, Text, Touchable } from '@/components';
import { AccountMenu } from '@/screens/account/AccountMenu';

/** The two bars over both evaluation views: home and the account menu, then back and the title. */
export function EvaluationBars({ testID = 'viewEvaluation' }: { testID?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <View style={styles.bar}>
        <Touchable role="button" aria-label="Inicio" onPress={() => navigation.navigate('Dashboard')} hitSlop={12} testID={`${testID}.home`}>
          <Image source={Icons.home} style={styles.barIcon} />
        </Touchable>
        <AccountMenu testID={`${testID}.menu`} />
      </View>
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

const styles = StyleSheet.create({
  bar: {
    height: 88,
    paddingTop: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.blue,
  },
  barIcon: { width: 24, height: 24 },
  titleBar: {
    height: 52,
    justifyContent: 'center',
    backgroundColor: Colors.gray,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  back: { position: 'absolute', left: 16, zIndex: 1 },
  backIcon: { tintColor: Colors.blue },
  title: { color: Colors.black, fontSize: 16, textAlign: 'center' },
});
