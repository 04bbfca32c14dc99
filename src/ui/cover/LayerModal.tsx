import { type ReactNode, useRef } from 'react';
import { Modal, type ModalProps, Platform, StyleSheet, View } from 'react-native';

import { useModalLayer } from './useModalLayer';

export interface LayerModalProps extends Omit<ModalProps, 'children'> {
  /** The layer's spoken name: its title, or its opener's label. */
  label: string;
  /** The layer is a menu: the arrow keys, Home and End move between its items. */
  menu?: boolean;
  children?: ReactNode;
}

/**
 * The kit's modal layer: a window-wide modal named by `label`, which takes focus on opening
 * and gives it back on closing. Every sheet, menu and dialog drawn in a modal goes through it.
 */
export function LayerModal({
  label,
  menu = false,
  visible = true,
  children,
  ...modal
}: LayerModalProps) {
  const layer = useRef<View>(null);
  useModalLayer(layer, visible, { label, menu });
  return (
    // The phone's modal is a window of its own, which its screen reader names by its content.
    <Modal visible={visible} aria-label={Platform.OS === 'web' ? label : undefined} {...modal}>
      <View ref={layer} style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
