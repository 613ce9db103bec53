// The browser build has no camera to scan with: the web build leaves expo-camera out, the
// scan button is not shown, and the address and token are typed.
import type { CodeScanner } from './code-scanner';

export const codeScanner: CodeScanner | null = null;
