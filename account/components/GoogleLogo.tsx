import React from 'react';
import { Image } from 'react-native';

/** Drawn at 1×, 2× and 3×: a picture, so no vector-drawing library ships for one mark. */
const MARK = require('./google-g.png') as number;

/** The four-colour "G" mark of Google, 20 by 20 points. */
export function GoogleLogo({ size = 20 }: { size?: number }) {
  return (
    <Image source={MARK} style={{ width: size, height: size }} accessible={false} resizeMode="contain" />
  );
}
