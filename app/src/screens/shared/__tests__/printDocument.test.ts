import { mayKeepDocuments, saveDocument, openDocument } from '@/platform/document';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { printDocument, type PrintSteps } from '../printDocument';

jest.mock('@/platform/document', () => ({ mayKeepDocuments: jest.fn(async () => true), saveDocument: jest.fn(), openDocument: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const printed = { url: 'https://x.test/api/public/storage/prints/ab.pdf', name: 'ab.pdf' };

function steps(print: PrintSteps['print']) {
  return { print: jest.fn(print), deletePrint: jest.fn(async () => ({})), fileName: 'presupuesto-7.pdf' };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(mayKeepDocuments).mockResolvedValue(true);
});

describe('printing a document', () => {
  it.each([
    ['opens the download and deletes the server copy', 'ok', 'ok', false, true],
    ['still deletes the server copy when no viewer opens it, and only logs that', 'ok', 'fails', false, true],
    ['shows a failed download and still deletes the server copy', 'fails', 'ok', true, true],
  ] as const)('%s', async (_, download, open, alerted, deleted) => {
    jest.mocked(saveDocument).mockImplementation(async () => {
      if (download === 'fails') throw new Error('UnableToDownload');
      return 'file:///documents/presupuesto-7.pdf';
    });
    jest.mocked(openDocument).mockImplementation(async () => {
      if (open === 'fails') throw new Error('No activity');
    });
    const flow = steps(async () => printed);
    await printDocument('ViewEvaluation', flow);

    expect(saveDocument).toHaveBeenCalledWith(printed.url, 'presupuesto-7.pdf');
    expect(openDocument).toHaveBeenCalledTimes(download === 'ok' ? 1 : 0);
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerted ? [['Lo sentimos', 'Ha ocurrido un error desconocido']] : []);
    expect(flow.deletePrint.mock.calls).toEqual(deleted ? [['ab.pdf']] : []);
    await Promise.resolve();
    if (open === 'fails') expect(logFailure).toHaveBeenCalledWith('ViewEvaluation: print: open: ', expect.any(Error));
  });

  it('does nothing more when the server could not generate the document', async () => {
    const flow = steps(async () => {
      throw new Error('shown by the staff client');
    });
    await printDocument('ViewEvaluation', flow);
    expect(saveDocument).not.toHaveBeenCalled();
    expect(flow.deletePrint).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('asks nothing of the server when the phone may not keep the document', async () => {
    jest.mocked(mayKeepDocuments).mockResolvedValue(false);
    const flow = steps(async () => printed);
    await printDocument('Patients', flow);
    expect(flow.print).not.toHaveBeenCalled();
    expect(saveDocument).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
