import { Stack } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';

/** Every page draws its own app bar, so no navigator shows a header of its own. */
export const pageOptions = { headerShown: false } as const;

type StackProps = ComponentProps<typeof Stack>;

/** A stack of pages: the root one behind the guard, and each tab's. */
export function PageStack({
  children,
  screenLayout,
}: {
  children?: ReactNode;
  screenLayout?: StackProps['screenLayout'];
}) {
  return (
    <Stack screenOptions={pageOptions} screenLayout={screenLayout}>
      {children}
    </Stack>
  );
}
