// Class and visibility helpers. They work on the class text itself, so an absent element,
// an SVG element and a class text with odd spacing all behave the same way.

type MaybeElement = Element | null | undefined;

function wholeName(name: string): RegExp {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|\\s)${escaped}(\\s|$)`);
}

function classText(element: Element): string {
  return element.getAttribute('class') ?? '';
}

export function hasClass(element: MaybeElement, name: string): boolean {
  return element ? wholeName(name).test(classText(element)) : false;
}

export function addClass(element: MaybeElement, name: string): void {
  if (!element || hasClass(element, name)) return;
  element.setAttribute('class', `${classText(element)} ${name}`);
}

export function removeClass(element: MaybeElement, name: string): void {
  if (!element || !hasClass(element, name)) return;
  // The first occurrence and the white space around it become one blank.
  element.setAttribute('class', classText(element).replace(wholeName(name), ' '));
}

export function toggleClass(element: MaybeElement, name: string): void {
  if (hasClass(element, name)) removeClass(element, name);
  else addClass(element, name);
}

// Ids repeat across stacked windows, so the lookup stays inside the screen's root. Comparing
// ids directly needs no selector escaping for ids holding quotes or brackets.
function byId(root: ParentNode, id: string): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>('[id]')) if (element.id === id) return element;
  return undefined;
}

export function hiddenLabel(root: ParentNode, id: string): void {
  const element = byId(root, id);
  if (element) element.style.display = 'none';
}

export function showLabel(root: ParentNode, id: string): void {
  const element = byId(root, id);
  if (element) element.style.display = 'block';
}
