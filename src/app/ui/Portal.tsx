// Portals: content that a screen hands over to draw above everything the navigator draws. The store keeps one
// entry per open portal; the map's insertion order is the drawing order (first registered, lowest). Updating an
// entry keeps its place, so a menu whose content changes does not jump above a sheet opened after it; a portal
// that closes loses its entry, so when it shows again it lands on top.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { create } from 'zustand';

interface PortalState {
  nodes: ReadonlyMap<string, ReactNode>;
}

export const usePortalStore = create<PortalState>()(() => ({ nodes: new Map() }));

function putNode(id: string, node: ReactNode): void {
  // A copy keeps an existing key's position (Map.set on a present key does not move it) and gives subscribers a
  // new value to compare.
  const nodes = new Map(usePortalStore.getState().nodes);
  nodes.set(id, node);
  usePortalStore.setState({ nodes });
}

function dropNode(id: string): void {
  const current = usePortalStore.getState().nodes;
  if (!current.has(id)) return;
  const nodes = new Map(current);
  nodes.delete(id);
  usePortalStore.setState({ nodes });
}

let lastPortalId = 0;

/** Hands its children to the `PortalHost`; draws nothing where it stands. */
export function Portal({ children }: { children?: ReactNode }) {
  const [id] = useState(() => `portal-${++lastPortalId}`);
  // Two effects on purpose: one that followed `children` with a cleanup would remove and re-add the entry on
  // every change and so move it to the top.
  useEffect(() => {
    putNode(id, children);
  }, [id, children]);
  useEffect(() => () => dropNode(id), [id]);
  return null;
}

/** Draws every portal's content, one full-screen layer each, in order; touches pass between the content's views. */
export function PortalHost() {
  const nodes = usePortalStore((s) => s.nodes);
  if (nodes.size === 0) return null;
  return (
    <>
      {[...nodes].map(([id, node]) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </>
  );
}
