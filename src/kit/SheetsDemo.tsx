// A full-height screen and a content-sized modal for the browser tests of the sheet frames.
// The shell's browser-test aids mount its entry button on the main level.
import React from 'react';
import { View } from 'react-native';
import { WideBottonText } from './IPress';
import { Basic } from './IText';
import { NavigatorContext } from './NavigatorContext';
import { Header, ModalFlexView, Screen, Scrolls } from './ScreenFrames';
import { BlankListItem } from './SpaceShadows';

const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

function DemoModal() {
  return (
    <ModalFlexView>
      <Header>
        <Basic sizeKey="textSizeScrTitle">Modal</Basic>
      </Header>
      <Scrolls.Basic>
        <View testID="demo-modal-content">
          <Basic>Short content</Basic>
          <BlankListItem />
        </View>
      </Scrolls.Basic>
    </ModalFlexView>
  );
}

function DemoScreen() {
  const { open } = NavigatorContext.use();
  return (
    <Screen>
      <Header>
        <Basic sizeKey="textSizeScrHeader">Sheet</Basic>
      </Header>
      <Scrolls.Basic testID="demo-screen-scroll">
        <View testID="demo-screen-content">
          <WideBottonText
            testID="open-demo-modal"
            title="Modal"
            onPress={() => open({ RenderComponent: DemoModal, args: {}, logName: 'SheetsDemoModal' })}
          />
          {ROWS.map((n) => (
            <Basic key={n} testID={`demo-row-${n}`} style={{ paddingVertical: 12 }}>
              {`Row ${n}`}
            </Basic>
          ))}
        </View>
      </Scrolls.Basic>
    </Screen>
  );
}

/** The button that opens the demo screen; mounted inside the main level. */
export function SheetsDemoEntry() {
  const { open } = NavigatorContext.use();
  return (
    <WideBottonText
      testID="open-demo-screen"
      title="Sheet"
      style={{ position: 'absolute', top: 80, left: 16, width: 120 }}
      onPress={() => open({ RenderComponent: DemoScreen, args: {}, logName: 'SheetsDemo', hasMarginTop: true })}
    />
  );
}
