import { TabBar } from '@/components/pieces';

type PhotoTab = '0' | '1';

/** The two photo steps; the first tab leads back from the second, the second never responds. */
export function InnerTabBar({ selected, onFirst }: { selected: 0 | 1; onFirst: () => void }) {
  const tabs = [
    { tab: '0', title: 'Apariencia actual', disabled: selected === 0 },
    { tab: '1', title: 'Más fotos (opcional)', disabled: true },
  ] as const;
  return <TabBar<PhotoTab> tabs={tabs} chosen={selected === 0 ? '0' : '1'} onChoose={onFirst} look="folder" testID="wizard.photoTabs" />;
}
