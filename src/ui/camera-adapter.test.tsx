// The camera as expo-camera gives it: a permission answer with more than the grant, and a
// scan result per frame with the code's type, its text and where it sits in the picture.
import type { ReactElement } from 'react';

import { codeScanner } from './camera-adapter';

const mockCamera = { granted: false };

jest.mock('expo-camera', () => ({
  Camera: {
    requestCameraPermissionsAsync: async () => ({
      granted: mockCamera.granted,
      status: mockCamera.granted ? 'granted' : 'denied',
      canAskAgain: false,
      expires: 'never',
    }),
  },
  CameraView: () => null,
}));

test('the permission is the library’s grant', async () => {
  expect(await codeScanner!.requestPermission()).toBe(false);
  mockCamera.granted = true;
  expect(await codeScanner!.requestPermission()).toBe(true);
});

test('the picture reads QR codes only, from the back camera, and hands on their text', () => {
  const seen: string[] = [];
  // the picture is the library's view, with the props it is drawn with
  const Viewfinder = codeScanner!.Viewfinder as (props: {
    onCode(text: string): void;
  }) => ReactElement<Record<string, unknown>>;
  const { props } = Viewfinder({ onCode: (text) => seen.push(text) });
  expect(props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  (props.onBarcodeScanned as (result: unknown) => void)({
    type: 'qr',
    data: 'trimbly-hub://192.168.1.20:4747?token=abc',
    raw: 'trimbly-hub://192.168.1.20:4747?token=abc',
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 10, height: 10 } },
  });
  expect(seen).toEqual(['trimbly-hub://192.168.1.20:4747?token=abc']);
});
