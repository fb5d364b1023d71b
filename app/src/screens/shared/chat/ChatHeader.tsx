import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Icons, Text, Theme, Touchable } from '@/components';

export interface ChatHeaderProps {
  title: string;
  /** Shown in a white circle before the title. */
  picture?: ImageSourcePropType;
  testID?: string;
}

/** The blue bar over a conversation: back, whom one writes to. */
export function ChatHeader({ title, picture, testID = 'chatHeader' }: ChatHeaderProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.bar} testID={testID}>
      <Touchable role="button" aria-label="Volver" onPress={() => navigation.goBack()} hitSlop={12} testID={`${testID}.back`}>
        <Image source={Icons.back} style={styles.back} />
      </Touchable>
      {picture ? (
        <View style={styles.circle}>
          <Image source={picture} style={styles.picture} resizeMode="cover" />
        </View>
      ) : null}
      <Text bold style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The top of the bar stays free for the phone's status bar.
  bar: {
    height: 100,
    paddingTop: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: Theme.primary,
  },
  back: { width: 24, height: 24 },
  circle: { width: 44, height: 44, borderRadius: 22, backgroundColor: Theme.background, padding: 2, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderRadius: 20 },
  title: { flex: 1, color: Theme.textOnDark, fontSize: 17 },
});
