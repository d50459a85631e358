// The export's covering card: shown only while an export runs, following its count, and deaf to the system back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderUi } from '@/test/app/ui/uiTesting';

import { ExportHost } from './ExportHost';
import { useExport } from './export/useExport';

// The export store sits outside the rendered tree and keeps its values between renders, so a title
// left by a failed assertion would still count as a running export.
afterEach(() => useExport.setState({ title: null, count: 0 }));

it('covers the app while an export runs, follows its count, and swallows the back button', () => {
  renderUi(<ExportHost />);
  expect(screen.toJSON()).toBeNull();

  act(() => useExport.setState({ title: 'Вера Лис', count: 0 }));
  expect(screen.getByText('Экспорт «Вера Лис»')).toBeTruthy();
  expect(screen.getByText('Загружено сообщений: 0')).toBeTruthy();

  act(() => useExport.setState({ count: 200 }));
  // The request is fired at the Modal itself because the system back arrives there. The card still
  // showing 200 afterwards proves that it closed nothing.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.getByText('Загружено сообщений: 200')).toBeTruthy();

  act(() => useExport.setState({ title: null, count: 0 }));
  expect(screen.toJSON()).toBeNull();
});
