import axios from 'axios';
import { UnexpectedAnswer } from '../records/checks';
import type { JsonPost, KeyValueStore } from './epaycoClient';

/**
 * A plain client: the practice's session never travels to the gateway. A body that is no JSON
 * (a proxy's page, a cut-off or empty answer) is a failure, never an answer that could pass for a token.
 */
export const jsonPost: JsonPost = async (url, body) => {
  const { data } = await axios.post(url, body, { headers: { 'Content-Type': 'application/json' } });
  if (typeof data === 'string') throw new UnexpectedAnswer('a JSON answer');
  return data;
};

export function memoryStore(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    get: (key) => items.get(key),
    set: (key, value) => void items.set(key, value),
  };
}
