/*
 * Renders the shared views at the largest text size and expects textsCutAtScale to report none of
 * their texts. A table covers the views that need no more than that; two further tests look at how
 * a text field and a dialog rearrange themselves to make room. The rendering and the checks both
 * run inside the atLargestText callback, so that they see the same scale.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/views/app-button';
import { AppDialog } from '@/core/views/app-dialog';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppTextField } from '@/core/views/app-text-field';
import { DetailRow } from '@/core/views/detail-row';
import { FilterChip, FilterChipGroup } from '@/core/views/filter-chip';
import { UnreadBadge } from '@/core/views/notification-bell';
import { SelectField } from '@/core/views/select-field';
import { StatusChip } from '@/core/views/status-chip';
import { SwitchRow } from '@/core/views/switch-row';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { renderThemed } from '@/testing/themed-root';

/**
 * Each row is a name, which fills the %s of the test's title, and the element to render. Long
 * labels have rows of their own beside the short ones, because a label that fits on one line does
 * not show what happens when it has to wrap. A new shared view is covered by adding a row here.
 */
const views: [string, ReactElement][] = [
  ['a filled button', <AppButton key="b" label="Pay online with Paystack" />],
  [
    'an outlined button',
    <AppButton key="b" mode="outlined" icon="upload" label="Attach receipt" />,
  ],
  [
    'an outlined button with a long label',
    <AppButton key="b" mode="outlined" icon="upload" label="Attach receipt (JPG, PNG or PDF)" />,
  ],
  ['a filled button with a long label', <AppButton key="b" label="Pay ₦37,500.00 with Paystack" />],
  ['a text button', <AppButton key="b" mode="text" compact label="Resend" />],
  ['a busy button', <AppButton key="b" label="Pay" busy />],
  ['a status chip', StatusChip.transaction('confirmed')],
  [
    'a filter chip',
    <FilterChipGroup key="c" label="Filters">
      <FilterChip label="Full payment" selected onPress={() => {}} />
    </FilterChipGroup>,
  ],
  [
    'a select field',
    <SelectField
      key="s"
      label="What is this about?"
      options={[{ value: 'payment', label: 'Missing or incorrect payment' }]}
      value="payment"
      onChange={() => {}}
    />,
  ],
  [
    'a text field in error',
    <AppTextField key="t" label="Amount" value="" onChangeText={() => {}} errorText="Too low" />,
  ],
  [
    'a text field with a long label',
    <AppTextField
      key="t"
      label="Bank reference / transaction ID"
      placeholder="e.g. TRF2026110599887"
      value=""
      onChangeText={() => {}}
    />,
  ],
  ['an error banner', <AppErrorBanner key="e" message="Could not reach the service." />],
  ['a detail row', <DetailRow key="d" label="Reference" value="PSK-7788-0042" />],
  [
    'a switch row',
    <SwitchRow key="w" label="Donate anonymously" value={false} onValueChange={() => {}}>
      <Text>Donate anonymously</Text>
    </SwitchRow>,
  ],
  ['the unread badge', <UnreadBadge key="u" count={14} size={18} />],
];

describe('the shared views at the largest text (160 % on a phone at 130 %)', () => {
  it.each(views)('%s cuts no text', async (_, view) => {
    await atLargestText(async () => {
      await renderThemed(view);
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // entries that were cut.
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  // One element is rendered twice, at the largest size and then at the ordinary one, so the text
  // scale is the only difference between the two results.
  it('a field whose hint would overrun it shows the hint above, where it wraps', async () => {
    const field = (
      <AppTextField
        accessibilityLabel="Search"
        placeholder="Search reference or description"
        value=""
        onChangeText={() => {}}
        testID="search"
      />
    );
    await atLargestText(async () => {
      await renderThemed(field);
      expect(screen.getByText('Search reference or description')).toBeOnTheScreen();
      // The hint must leave the input once it stands above it, or it would appear twice and still
      // be cut inside the field.
      expect(screen.getByTestId('search').props.placeholder).toBeUndefined();
    });
    // At the ordinary size the hint fits inside the field, as usual.
    await renderThemed(field);
    // queryByText gives null for a text that is not there, where getByText would throw.
    expect(screen.queryByText('Search reference or description')).toBeNull();
    expect(screen.getByTestId('search').props.placeholder).toBe('Search reference or description');
  });

  // Two inline actions with a long label between them need more width than the dialog has at this
  // size. The test checks both that no text is cut and that the row holding the actions may wrap.
  it('a dialog lets its actions go one under the other when they do not fit side by side', async () => {
    await atLargestText(async () => {
      await renderThemed(
        <AppDialog
          visible
          onDismiss={() => {}}
          title="Sign out everywhere?"
          actions={[
            <AppButton key="c" mode="text" label="Cancel" inline />,
            <AppButton key="s" label="Sign out everywhere" inline testID="confirm" />,
          ]}
        >
          <Text>Every device signed in to your account will be signed out.</Text>
        </AppDialog>,
      );
      expect(textsCutAtScale()).toEqual([]);
      // Laid out by the platform: the row of actions wraps rather than pushing one off screen.
      let row = screen.getByTestId('confirm-container').parent;
      // The climb starts at the parent, so the button's own container is not taken for the row,
      // and stops at the nearest ancestor laid out as a row. If there is none, row ends as null,
      // its flattened style is undefined and the match below fails.
      while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
      expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ flexWrap: 'wrap' });
    });
  });
});
