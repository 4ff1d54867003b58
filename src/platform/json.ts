import { parseTree, type Node } from 'jsonc-parser';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/**
 * Decodes JSON with every object as a Map in file order. JSON.parse cannot do this: it moves
 * integer-like keys such as day keys to the front in numeric order.
 */
export function decodeJson(text: string): JsonValue {
  // JSON.parse is the judge of validity (and gives the usual SyntaxError); the tree only
  // supplies the order, so anything it accepts beyond strict JSON never gets this far.
  JSON.parse(text);
  const root = parseTree(text, [], { disallowComments: true, allowTrailingComma: false });
  if (!root) throw new SyntaxError('Unexpected end of JSON input');
  return fromNode(root);
}

function fromNode(node: Node): JsonValue {
  switch (node.type) {
    case 'object': {
      const map: JsonObject = new Map();
      for (const prop of node.children ?? []) {
        const [keyNode, valueNode] = prop.children ?? [];
        if (keyNode && valueNode) {
          // A repeated key keeps its first place and its last value, as JSON.parse does.
          map.set(keyNode.value as string, fromNode(valueNode));
        }
      }
      return map;
    }
    case 'array':
      return (node.children ?? []).map(fromNode);
    default:
      return node.value as JsonValue;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** The member `key` of `value`, which must be an object holding a text there. */
export function textMember(value: JsonValue | undefined, key: string, where: string): string {
  if (!isJsonObject(value)) throw new TypeError(`${where}: not an object`);
  const member = value.get(key);
  if (member === undefined) throw new TypeError(`${where}: missing "${key}"`);
  if (typeof member !== 'string') throw new TypeError(`${where}: "${key}" is not a text`);
  return member;
}
