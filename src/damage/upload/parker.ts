import type { Json, JsonObject } from '../../lib/json';

/**
 * XML to JSON by the Parker convention: the root element becomes the one top key, an element with
 * child elements an object of them (a name that repeats becomes a list), any other element its text;
 * attributes are dropped. None for text that is not XML. A document that declares a DTD or entities
 * is refused before parsing, so no entity is ever expanded and nothing is loaded.
 */
export function parkerFromXml(text: string): JsonObject | undefined {
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) return undefined;
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, 'application/xml');
  } catch {
    return undefined;
  }
  const root = doc.documentElement;
  if (!root || doc.getElementsByTagName('parsererror').length > 0) return undefined;
  return { [root.localName]: elementValue(root) };
}

function elementValue(element: Element): Json {
  const children = [...element.children];
  if (children.length === 0) return element.textContent ?? '';
  const groups = new Map<string, Json[]>();
  for (const child of children) {
    const values = groups.get(child.localName) ?? [];
    values.push(elementValue(child));
    groups.set(child.localName, values);
  }
  const out: JsonObject = {};
  for (const [key, values] of groups) out[key] = values.length === 1 ? values[0] : values;
  return out;
}
