import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Button, Icons, Text, Theme } from '@/components';
import { StepButtons } from '../frame/StepButtons';
import type { WizardRecord } from '../wizard/record';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';

interface Props {
  record: WizardRecord;
  onSubmit: () => void;
  onBack: () => void;
}

function PhotosButton({ label, images, title, testID }: { label: string; images: string[]; title: string; testID: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Button
      title={label}
      textBold
      preset="dark"
      size="small"
      fit
      icon={Icons.view}
      onPress={() => navigation.navigate('ViewImages', { images, title })}
      testID={testID}
    />
  );
}

const Line = ({ label, children }: { label: string; children: ReactNode }) => (
  <Text style={styles.line}>
    <Text bold style={styles.strong}>{label}</Text>
    {children}
  </Text>
);

/** What the patient is about to send, with the photos as picked. */
export function Verified({ record, onSubmit, onBack }: Props) {
  usePrivateScreen();
  const { procedures, info, description, mandatoryPhotos, referencePhotos } = record;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="verified">
      <Text bold style={styles.title}>Verifique sus datos</Text>
      <PhotosButton label="Ver fotos actuales" images={mandatoryPhotos.map((p) => p.uri)} title="Fotos actuales" testID="verified.photos" />
      {referencePhotos.length > 0 ? (
        <PhotosButton label="Más fotos (opcional)" images={referencePhotos.map((p) => p.uri)} title="Más fotos" testID="verified.references" />
      ) : null}
      <View style={styles.summary} testID="verified.summary">
        <Line label="Operaciones:">{procedures.map((p) => p.name).join(', ')}</Line>
        <Line label="Estatura:">{` ${info?.height ?? ''} m`}</Line>
        <Line label="Peso:">{` ${info?.weight ?? ''} kg`}</Line>
        <Line label="Descripción:">{` ${description?.description ?? ''}`}</Line>
      </View>
      <StepButtons onBack={onBack} onNext={onSubmit} nextTitle="Pagar" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { alignItems: 'center', padding: 16, gap: 12 },
  title: { color: Theme.primary, fontSize: 16 },
  summary: { width: '66%', gap: 6, marginTop: 8 },
  line: { color: Theme.text, fontSize: 13 },
  strong: { color: Theme.text },
});
