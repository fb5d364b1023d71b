import { viewDocument } from '@react-native-documents/viewer';
import { File } from 'expo-file-system';
import { openDocument, saveDocument } from '../document';
import { documentFileName } from '../documentName';

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create = jest.fn();
  }
  class File extends Directory {
    static downloadFileAsync = jest.fn(async (_url: string, to: File) => to);
  }
  return { Directory, File, Paths: { document: 'file:///app/Documents' } };
});

describe('prints on iOS', () => {
  it("downloads into the app's documents and opens the system's document preview", async () => {
    const uri = await saveDocument('https://practice.test/p/9f3a.pdf', 'prints/presupuesto-7.pdf');
    expect(uri).toBe('file:///app/Documents/documents/presupuesto-7.pdf');
    expect(jest.mocked(File.downloadFileAsync).mock.calls[0][0]).toBe('https://practice.test/p/9f3a.pdf');
    await openDocument(uri);
    expect(viewDocument).toHaveBeenCalledWith({ uri, mimeType: 'application/pdf' });
  });
});

describe('the name a document is saved under', () => {
  it.each([
    ['receta-12.pdf', 'receta-12.pdf'],
    ['recipes/2027/receta-12.pdf', 'receta-12.pdf'],
    ['..\\..\\Library\\x.pdf', 'x.pdf'],
    ['prints/', 'documento.pdf'],
    ['..', 'documento.pdf'],
  ])('%s → %s', (given, saved) => expect(documentFileName(given)).toBe(saved));
});
