// A stand-in for expo-gl's GLView in component tests: it records every surface it mounts and hands
// each a context at mount, so a test can see what was drawn and lose or restore the context.
// Use it as `jest.mock('expo-gl', () => require('<path>/glViewTestKit').expoGlMock)`.
import React, { useEffect } from 'react';
import { View } from 'react-native';

export interface GLViewProps {
  onContextCreate: (gl: unknown) => void;
  onContextLost?: () => void;
  testID?: string;
}

interface GLViews {
  /** Every surface mounted since the last reset, in mount order. */
  surfaces: GLViewProps[];
  /** False: surfaces mount without a context, until the test hands one over. */
  createContext: boolean;
  makeContext: () => unknown;
}

export const makeGLContext = () => ({ drawingBufferWidth: 100, drawingBufferHeight: 100, endFrameEXP: () => undefined });

// Kept on the global object: tests that reset their module registry get a fresh copy of this
// module, and the mock made from it must still report to the same record.
const key = Symbol.for('murvane.glViewTestKit');
const g = globalThis as unknown as Record<symbol, GLViews | undefined>;
export const glViews: GLViews = (g[key] ??= { surfaces: [], createContext: true, makeContext: makeGLContext });

export function resetGLViews(): void {
  glViews.surfaces.length = 0;
  glViews.createContext = true;
  glViews.makeContext = makeGLContext;
}

function GLView(props: GLViewProps) {
  useEffect(() => {
    glViews.surfaces.push(props);
    if (glViews.createContext) props.onContextCreate(glViews.makeContext());
  }, []);
  return <View testID={props.testID} />;
}

export const expoGlMock = { GLView };
