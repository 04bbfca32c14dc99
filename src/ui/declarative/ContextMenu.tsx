/*
 * Sorts marker children into the two slots of a long-press menu. The parent picks the first child
 * of each marker type and passes on that marker's own children, so the marker is read as data and
 * not mounted.
 */
import { Children, isValidElement, type ReactNode } from 'react';

import { LongPressMenu } from '@/ui/menu/LongPressMenu';

function Passthrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

function Items(props: { children?: ReactNode }) {
  return <Passthrough {...props} />;
}
function Trigger(props: { children?: ReactNode }) {
  return <Passthrough {...props} />;
}
/** Accepted and ignored here. */
function Preview(props: { children?: ReactNode }) {
  return <Passthrough {...props} />;
}

/**
 * Compares component identity among the direct children, so a marker wrapped in a fragment or
 * another component is not found. No match gives `undefined`.
 */
function firstOf(children: ReactNode, type: unknown): ReactNode {
  const found = Children.toArray(children).find(
    (child) => isValidElement(child) && child.type === type,
  );
  return isValidElement<{ children?: ReactNode }>(found) ? found.props.children : undefined;
}

/** A long-press menu: `Items` gives the entries, `Trigger` the anchor. */
export function ContextMenu({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <LongPressMenu
      source={firstOf(children, Items)}
      anchor={firstOf(children, Trigger)}
      testID={testID}
    />
  );
}

// These must be the same function references that `firstOf` looks for.
ContextMenu.Items = Items;
ContextMenu.Trigger = Trigger;
ContextMenu.Preview = Preview;
