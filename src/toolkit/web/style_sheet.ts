let sheet: CSSStyleSheet | null = null;

/** The app's own style sheet, made when first asked for, in the document's head. */
export function styleSheet(): CSSStyleSheet {
  if (sheet === null) {
    const element = document.createElement('style');
    document.head.append(element);
    if (element.sheet === null) throw new Error('The document made no style sheet');
    sheet = element.sheet;
  }
  return sheet;
}
