import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { FontsProvider, useFontFamily, type AppFont } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

function Sample({ font }: { font: AppFont | undefined }) {
  return <Text style={useFontFamily(font)}>sample</Text>;
}

describe('app fonts', () => {
  it.each([
    ['loaded', [true, null], 'Cairo', { fontFamily: 'Cairo' }],
    ['still loading', [false, null], 'Cairo', {}],
    ['failed', [false, new Error('offline')], 'tajawal', {}],
    ['no font asked for', [true, null], undefined, {}],
  ] as const)('%s', (_case, state, font, style) => {
    jest.mocked(useFonts).mockReturnValue(state as unknown as ReturnType<typeof useFonts>);
    render(
      <FontsProvider>
        <Sample font={font} />
      </FontsProvider>,
    );
    expect(screen.getByText('sample').props.style).toEqual(style);
  });
});
