// The driver's iOS payloads are claims about react-native-webview: checked here against the
// library's native component declaration, and against the fields its Fabric view fills.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { iosStructs, nativePayload } from './native_payloads';

const library = join(__dirname, '../../../node_modules/react-native-webview');

/** Each DirectEventHandler prop of NativeProps, with the property names of its payload type. */
function declaredPayloadFields(): Map<string, string[]> {
  const path = join(library, 'src/RNCWebViewNativeComponent.ts');
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const payloads = new Map<string, string[]>();
  const handlers = new Map<string, string>();
  source.forEachChild((node) => {
    if (ts.isTypeAliasDeclaration(node) && ts.isTypeReferenceNode(node.type)) {
      const literal = node.type.typeArguments?.[0];
      if (literal && ts.isTypeLiteralNode(literal)) {
        payloads.set(
          node.name.text,
          literal.members.map((member) => member.name?.getText(source) ?? ''),
        );
      }
    }
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'NativeProps') {
      for (const member of node.members) {
        if (!ts.isPropertySignature(member) || member.type === undefined) continue;
        const { type } = member;
        if (ts.isTypeReferenceNode(type) && type.typeName.getText(source) === 'DirectEventHandler') {
          handlers.set(member.name.getText(source), type.typeArguments?.[0]?.getText(source) ?? '');
        }
      }
    }
  });
  return new Map([...handlers].map(([name, payload]) => [name, payloads.get(payload) ?? []]));
}

/** The struct fields apple/RNCWebView.mm fills for each event it hands its Fabric event emitter. */
function fabricFilledFields(): Map<string, string[]> {
  const source = readFileSync(join(library, 'apple/RNCWebView.mm'), 'utf8');
  const filled = new Map<string, string[]>();
  for (const block of source.split('_view.').slice(1)) {
    const name = /^(\w+) = \[self\]/.exec(block)?.[1];
    const body = /data = \{([\s\S]*?)\};/.exec(block)?.[1];
    if (name && body)
      filled.set(
        name,
        [...body.matchAll(/^\s*\.(\w+) =/gm)].map((match) => match[1] ?? ''),
      );
  }
  return filled;
}

describe('the iOS payloads of the test driver', () => {
  const declared = declaredPayloadFields();
  const fabric = fabricFilledFields();

  it.each(Object.keys(iosStructs))(
    '%s has every field of the component declaration and of the Fabric view, and no other',
    (name) => {
      const fields = Object.keys(iosStructs[name as keyof typeof iosStructs]).sort();
      expect(fields).toEqual([...(declared.get(name) ?? [])].sort());
      expect(fields).toEqual([...(fabric.get(name) ?? [])].sort());
    },
  );

  it.each([
    [
      'a real finish names no navigation type',
      'onLoadingFinish',
      { url: 'https://a/' },
      { navigationType: 'other', loading: false },
    ],
    ['an unknown navigation type', 'onLoadingStart', { navigationType: 'linkActivated' }, { navigationType: 'other' }],
    [
      'the error struct has no didFailProvisionalNavigation',
      'onLoadingError',
      { didFailProvisionalNavigation: true, code: -1003.7 },
      { code: -1003, domain: '' },
    ],
    [
      'the request struct has no hasTargetFrame',
      'onShouldStartLoadWithRequest',
      { hasTargetFrame: false, isTopFrame: 1 },
      { isTopFrame: true, mainDocumentURL: '' },
    ],
  ] as const)('fills and drops as Fabric does: %s', (_name, event, dictionary, expected) => {
    const payload = nativePayload('ios', event, dictionary);
    expect(payload).toMatchObject(expected);
    expect(Object.keys(payload).sort()).toEqual(Object.keys(iosStructs[event]).sort());
  });

  it('hands Android maps on as the Java builds them', () => {
    const map = { target: 1, url: 'https://a/', progress: Math.fround(0.1) };
    expect(nativePayload('android', 'onLoadingProgress', map)).toBe(map);
  });
});
