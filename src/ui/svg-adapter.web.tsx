// The drawings' SVG elements in the browser build: a page draws SVG itself, so the web build
// leaves react-native-svg out. Each element is the page's own, its test id kept the way the
// browser build keeps every other one.
import { createElement, type SVGProps } from 'react';

type ElementProps = SVGProps<SVGElement> & { testID?: string };

function element(tag: string) {
  return function SvgElement({ testID, ...props }: ElementProps) {
    const attributes: Record<string, unknown> = { ...props, 'data-testid': testID };
    return createElement(tag, attributes);
  };
}

export const Svg = element('svg');
export const Line = element('line');
export const Path = element('path');
export const Polyline = element('polyline');
export const Rect = element('rect');
export const SvgText = element('text');
