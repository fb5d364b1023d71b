import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { Colors } from './theme/colors';
import { useColumnDimensions, type ColumnDimensions } from './layout';
import type { OptionsMenuProps } from './OptionsMenu.types';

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
 * above the page so no clipping card can cut them off. A choice or a tap outside closes it.
 */
export function OptionsMenu({ options, children, style, testID = 'optionsMenu' }: OptionsMenuProps) {
  const trigger = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const column = useColumnDimensions();

  const open = () => trigger.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  const close = () => setAnchor(null);

  return (
    <View style={style}>
      <Pressable ref={trigger} role="button" aria-haspopup="menu" aria-expanded={anchor !== null} onPress={open} testID={testID}>
        {children}
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} testID={`${testID}.backdrop`} />
        {anchor ? (
          <View role="menu" style={[styles.list, placement(anchor, options.length, column)]} testID={`${testID}.list`}>
            {options.map((option, i) => (
              <Pressable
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
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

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
  list: {
    position: 'absolute',
    width: LIST_WIDTH,
    backgroundColor: Colors.white,
    borderRadius: 6,
    paddingHorizontal: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.gray2 },
  hovered: { backgroundColor: '#f4f4f4' },
  label: { fontSize: 14, color: Colors.black },
});
