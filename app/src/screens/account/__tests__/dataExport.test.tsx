import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../../test/render';
import { chooseOption } from '../../../../test/menu';
import { UsersService } from '@/services/UsersService';
import type { User } from '@/services/records/user';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { showAlert } from '@/platform/alert';
import { saveDataFile, type DataFileDownload } from '@/platform/dataFile';
import { showToast } from '@/platform/toast';
import { AccountMenu } from '../AccountMenu';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/platform/dataFile', () => ({ saveDataFile: jest.fn() }));

const patient: User = { id: 3, email: 'laura@x.co', level: 'client', verified: true, active: true, authType: 'normal', person: null as never };
const address = { url: 'http://server/api/public/api/app/data-export?token=t-1', expires_at: '2027-01-06 10:10:00' };

/** A download the test finishes by hand, with the options it was started with. */
function heldDownload() {
  let finish!: (failure?: Error) => void;
  let options!: DataFileDownload;
  jest.mocked(saveDataFile).mockImplementation((_url, _name, given) => {
    options = given;
    return new Promise<void>((resolve, reject) => (finish = (failure) => (failure ? reject(failure) : resolve())));
  });
  return { finish: (failure?: Error) => act(async () => finish(failure)), options: () => options };
}

async function openMenu(user: User = patient) {
  store.dispatch(setUser(user));
  renderWithProviders(<AccountMenu testID="menu" />);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(UsersService, 'exportData').mockResolvedValue(address);
});

describe('Descargar mis datos', () => {
  it('is offered to patients only', async () => {
    await openMenu();
    expect(await chooseOption('menu', 'Cancelar')).toEqual(['Editar perfil', 'Descargar mis datos', 'Cerrar sesión']);
    screen.unmount();
    await openMenu({ ...patient, level: 'admin' });
    expect(await chooseOption('menu', 'Cancelar')).toEqual(['Editar perfil', 'Cerrar sesión']);
  });

  it('waits while the file is prepared, tells how much has arrived, then says it is downloaded', async () => {
    const download = heldDownload();
    let hand!: (value: typeof address) => void;
    jest.spyOn(UsersService, 'exportData').mockReturnValueOnce(new Promise((resolve) => (hand = resolve)));
    await openMenu();
    await chooseOption('menu', 'Descargar mis datos');
    expect(UsersService.exportData).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('dataExport.title')).toHaveTextContent('Preparando sus datos');
    await act(async () => hand(address));
    expect(saveDataFile).toHaveBeenCalledWith(address.url, 'mis-datos-dr-velmaris.zip', expect.anything());
    expect(screen.getByTestId('dataExport.title')).toHaveTextContent('Descargando sus datos');
    await act(async () => download.options().onProgress!(1.5 * 1024 * 1024));
    expect(screen.getByTestId('dataExport.detail')).toHaveTextContent('1,5 MB recibidos');

    await download.finish();
    expect(showToast).toHaveBeenCalledWith('Sus datos se han descargado');
    expect(screen.queryByTestId('dataExport')).toBeNull();
  });

  it.each([
    ['the address cannot be had', 'address'],
    ['the download fails', 'download'],
  ])('shows a failure when %s, and nothing when the patient cancels', async (_, failing) => {
    const download = heldDownload();
    if (failing === 'address') jest.spyOn(UsersService, 'exportData').mockRejectedValueOnce(new Error('Network Error'));
    await openMenu();
    await chooseOption('menu', 'Descargar mis datos');
    if (failing === 'download') await download.finish(new Error('Download failed (404)'));
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error al descargar sus datos');
    expect(screen.queryByTestId('dataExport')).toBeNull();

    jest.mocked(showAlert).mockClear();
    await chooseOption('menu', 'Descargar mis datos');
    fireEvent.press(screen.getByTestId('dataExport.cancel'));
    expect(download.options().signal!.aborted).toBe(true);
    await download.finish(new Error('AbortError'));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dataExport')).toBeNull();
  });
});
