import { screen } from '@testing-library/react-native';

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

const controlRoles = new Set([
  'button',
  'imagebutton',
  'link',
  'switch',
  'checkbox',
  'radio',
  'tab',
  'menuitem',
  'option',
  'image',
  'img',
]);

// The icon font's glyphs sit in the private use areas: a glyph is not a name.
const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu;

function spokenContent(node: HostNode | string): string {
  if (typeof node === 'string') return node.replace(glyphs, '');
  if (hidden(node)) return '';
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label;
  return (node.children ?? []).map(spokenContent).join('');
}

function hidden(node: HostNode): boolean {
  return (
    node.props.accessibilityElementsHidden === true ||
    node.props.importantForAccessibility === 'no-hide-descendants' ||
    node.props['aria-hidden'] === true
  );
}

/**
 * The controls and images on screen that a screen reader would announce without a name: an
 * icon button with no label, an image neither named nor hidden. Answers one line per control.
 */
export function unnamedControls(): string[] {
  const found: string[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string' || hidden(node)) return;
    const role = (node.props.accessibilityRole ?? node.props.role) as string | undefined;
    if (role && controlRoles.has(role) && spokenContent(node).trim() === '') {
      found.push(
        `a ${role} without a name${node.props.testID ? ` (${String(node.props.testID)})` : ''}`,
      );
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root);
  return found;
}
