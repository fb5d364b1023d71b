import axios from 'axios';
import type { JsonPost, KeyValueStore } from './epaycoClient';

/** A plain client: the practice's session never travels to the gateway. */
export const jsonPost: JsonPost = async (url, body) => {
  const { data } = await axios.post(url, body, { headers: { 'Content-Type': 'application/json' } });
  return data;
};

export function memoryStore(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    get: (key) => items.get(key),
    set: (key, value) => void items.set(key, value),
  };
}
