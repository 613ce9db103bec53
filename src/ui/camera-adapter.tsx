// The camera through expo-camera, reading QR codes only. The browser build takes
// camera-adapter.web.ts instead.
import { Camera, CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { CodeScanner, ViewfinderProps } from './code-scanner';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function Viewfinder({ onCode }: ViewfinderProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

export const codeScanner: CodeScanner | null = {
  async requestPermission() {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
  Viewfinder,
};
