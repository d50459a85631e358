// Plays the disappearance of removed bubbles: every piece in the dissolve store falls apart into a grid of small
// squares in the bubble's colours, which fly outwards, shrink, turn and fade. The layer holds nothing but its
// window offset; a piece lives exactly as long as its entry in the store, and only its first square reports the
// end (all squares run the same length). Every touch goes through to the list below.
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DISSOLVE_MS, useDissolving, type DissolvePiece } from '@/core/store/useDissolving';

import { dissolveSquares, squareFrame } from './dissolveGrid';
import { useWindowOffset, type WindowOffset } from './useWindowOffset';

const SQUARE_RADIUS_PX = 2;

export function DissolveLayer() {
  const pieces = useDissolving((s) => s.pieces);
  const done = useDissolving((s) => s.done);
  const { ref, offset, onLayout } = useWindowOffset();
  return (
    <View
      ref={ref}
      testID="dissolveLayer"
      pointerEvents="none"
      onLayout={onLayout}
      style={StyleSheet.absoluteFill}
    >
      {offset
        ? pieces.map((piece) => <PieceView key={piece.id} piece={piece} offset={offset} onDone={done} />)
        : null}
    </View>
  );
}

export interface PieceViewProps {
  piece: DissolvePiece;
  offset: WindowOffset;
  onDone(id: number): void;
}

export const PieceView = memo(function PieceView({ piece, offset, onDone }: PieceViewProps) {
  const { id, rect, colors } = piece;
  const squares = useMemo(
    () => dissolveSquares(rect.width, rect.height, colors),
    [rect.width, rect.height, colors],
  );
  const end = useMemo(() => () => onDone(id), [onDone, id]);
  return (
    <View
      testID="dissolvePiece"
      style={[
        styles.piece,
        { left: rect.x - offset.x, top: rect.y - offset.y, width: rect.width, height: rect.height },
      ]}
    >
      {squares.map((square) => (
        <Particle
          key={square.seed}
          x={square.x}
          y={square.y}
          size={square.side}
          color={square.color}
          seed={square.seed}
          onEnd={square.seed === 1 ? end : undefined}
        />
      ))}
    </View>
  );
});

export interface DissolveParticleProps {
  x: number;
  y: number;
  size: number;
  color: string;
  seed: number;
  onEnd?: () => void;
}

export function Particle({ x, y, size, color, seed, onEnd }: DissolveParticleProps) {
  const p = useSharedValue(0);
  useEffect(() => {
    p.set(
      withTiming(1, { duration: DISSOLVE_MS, easing: Easing.out(Easing.quad) }, (finished) => {
        if (finished && onEnd) scheduleOnRN(onEnd);
      }),
    );
    return () => cancelAnimation(p);
    // One run per square; the piece's squares never change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = useAnimatedStyle(() => {
    const f = squareFrame(seed, p.get());
    return {
      opacity: f.opacity,
      transform: [{ translateX: f.x }, { translateY: f.y }, { scale: f.scale }, { rotate: `${f.rotate}deg` }],
    };
  });
  return (
    <Animated.View
      testID="dissolveSquare"
      style={[styles.square, { left: x, top: y, width: size, height: size, backgroundColor: color }, style]}
    />
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute' },
  square: { position: 'absolute', borderRadius: SQUARE_RADIUS_PX },
});
