import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { Theme } from './theme/colors';
import { useColumnDimensions, type ColumnDimensions } from './layout';
import { MENU_LABEL, type OptionsMenuProps } from './OptionsMenu.types';
import { Touchable } from './touch';

export type { MenuOption, OptionsMenuProps } from './OptionsMenu.types';

interface Anchor {
  x: number;
  y: number;
  width: number;
}

const ITEM_HEIGHT = 44;
const LIST_WIDTH = 200;
const MARGIN = 8;

/**
 * The browser has no system menu: the labels are drawn in place over the trigger, in a layer
 * above the page so no clipping card can cut them off. A choice, a tap outside or Escape closes
 * it; the keyboard starts on the first entry, moves with the arrow keys and returns to the trigger.
 */
export function OptionsMenu({ options, children, style, label = MENU_LABEL, testID = 'optionsMenu' }: OptionsMenuProps) {
  const trigger = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const column = useColumnDimensions();

  const open = () => trigger.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  const close = () => setAnchor(null);

  return (
    <View style={style}>
      <Touchable
        ref={trigger}
        role="button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onPress={open}
        style={styles.trigger}
        testID={testID}
      >
        {children}
      </Touchable>
      <Modal transparent visible={anchor !== null} onRequestClose={close} aria-label={label}>
        {anchor ? (
          <View
            role="menu"
            aria-label={label}
            {...arrowKeys}
            style={[styles.list, placement(anchor, options.length, column)]}
            testID={`${testID}.list`}
          >
            {options.map((option, i) => (
              <Touchable
                key={i}
                role="menuitem"
                onPress={() => {
                  close();
                  option.action();
                }}
                style={(state) => [styles.item, i > 0 && styles.separated, (state as { hovered?: boolean }).hovered && styles.hovered]}
                testID={`${testID}.option.${i}`}
              >
                <Text style={styles.label} numberOfLines={1}>
                  {option.label}
                </Text>
              </Touchable>
            ))}
          </View>
        ) : null}
        {/* After the list and below it: the keyboard lands on the first entry, never here (Escape closes). */}
        <Touchable focusable={false} style={StyleSheet.absoluteFill} onPress={close} testID={`${testID}.backdrop`} />
      </Modal>
    </View>
  );
}

/** Up and down move between the entries, round at the ends, as in a system menu. */
function moveFocus(event: { key: string; currentTarget: unknown; preventDefault(): void }) {
  const key = event.key;
  if (key !== 'ArrowDown' && key !== 'ArrowUp') return;
  event.preventDefault();
  const list = event.currentTarget as HTMLElement;
  const items = [...list.querySelectorAll<HTMLElement>('[role=menuitem]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = key === 'ArrowDown' ? (at + 1) % items.length : (at - 1 + items.length) % items.length;
  items[next]?.focus();
}

// The browser's views take key handlers, which the phones' view types do not list.
const arrowKeys = { onKeyDown: moveFocus } as object;

/** Over the trigger, kept inside the screens' column: right-aligned for triggers on its right half. */
function placement(anchor: Anchor, count: number, column: ColumnDimensions) {
  const height = count * ITEM_HEIGHT;
  const onRight = anchor.x + anchor.width / 2 > column.left + column.width / 2;
  const left = onRight ? anchor.x + anchor.width - LIST_WIDTH : anchor.x;
  return {
    left: Math.max(column.left + MARGIN, Math.min(left, column.left + column.width - LIST_WIDTH - MARGIN)),
    top: Math.max(MARGIN, Math.min(anchor.y, column.height - height - MARGIN)),
  };
}

const styles = StyleSheet.create({
  trigger: { alignItems: 'center', justifyContent: 'center' },
  list: {
    position: 'absolute',
    zIndex: 1,
    width: LIST_WIDTH,
    backgroundColor: Theme.background,
    borderRadius: 6,
    paddingHorizontal: 4,
    shadowColor: Theme.shade,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.line },
  hovered: { backgroundColor: Theme.backgroundDim },
  label: { fontSize: 14, color: Theme.text },
});
