/*
 * Renders the avatar row in a browser and checks what ends up in the page: which members get a
 * place, what the "+N" circles say, and the computed colours, sizes and positions. The helpers
 * build members and read the row back through its data attributes, so the cases depend on those
 * attributes staying in the markup. A new kit wraps the component for each case and is disposed of
 * afterwards. The initials are tested directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { TestKit } from '../shared/widgets/testKit';
import { createTestKit } from '../shared/widgets/testKit';
import type { AvatarMember } from './MembersAvatars';
import { MembersAvatars } from './MembersAvatars';

/**
 * The id follows from the name unless given, so 'ada lovelace' becomes 'ada-lovelace' and the
 * cases can name the places they expect.
 */
function member(name: string, id = name.toLowerCase().replace(/\s+/g, '-')): AvatarMember {
  return { id, name, imageUrl: null, photoUpdatedAt: null };
}

/**
 * The padding to two digits keeps plain text order equal to number order: unpadded, 'Member 10'
 * would sort before 'Member 2'.
 */
function crowd(count: number): AvatarMember[] {
  return Array.from({ length: count }, (_, i) => member(`Member ${String(i).padStart(2, '0')}`));
}

let kit: TestKit;
beforeEach(async () => {
  kit = await createTestKit();
});
afterEach(async () => {
  await kit.dispose();
});

/**
 * Ids come back in document order, which is the order of the places. A "+N" circle carries no
 * member id and so is not among them.
 */
function shownMembers(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-member-id]')].map((element) =>
    element.getAttribute('data-member-id')!,
  );
}

function counts(container: HTMLElement): { text: string; fontSize: string }[] {
  return [...container.querySelectorAll<HTMLElement>('[data-count]')].map((element) => ({
    text: element.textContent!,
    fontSize: getComputedStyle(element).fontSize,
  }));
}

describe('MembersAvatars: places and counts', () => {
  // With three places, five members give two avatars and 5 - 3 + 1 = +3, since the circle takes a
  // place itself. Its font shrinks from 10 - 1 to 10 - 5 px once the members beyond the places
  // reach ten: 12 - 3 = 9 keeps 9px at +10, 13 - 3 = 10 gives 5px at +11. The circle for members
  // not passed goes by its own number, so 14 - 2 = 12 is small.
  it.each([
    { name: 'three members, three places', n: 3, total: undefined, avatars: 3, more: [] },
    { name: 'five members', n: 5, total: undefined, avatars: 2, more: [['+3', '9px']] },
    { name: 'twelve members', n: 12, total: undefined, avatars: 2, more: [['+10', '9px']] },
    { name: 'thirteen members', n: 13, total: undefined, avatars: 2, more: [['+11', '5px']] },
    { name: 'two of six passed', n: 2, total: 6, avatars: 2, more: [['+4', '9px']] },
    {
      name: 'five of eight passed',
      n: 5,
      total: 8,
      avatars: 2,
      more: [
        ['+3', '9px'],
        ['+3', '9px'],
      ],
    },
    { name: 'two of fourteen passed', n: 2, total: 14, avatars: 2, more: [['+12', '5px']] },
    { name: 'all of them passed', n: 3, total: 3, avatars: 3, more: [] },
  ])('$name', async ({ n, total, avatars, more }) => {
    const screen = await render(
      kit.wrap(<MembersAvatars members={crowd(n)} size={10} totalMembers={total} />),
    );
    expect(shownMembers(screen.container)).toHaveLength(avatars);
    expect(counts(screen.container)).toEqual(more.map(([text, fontSize]) => ({ text, fontSize })));
  });

  // The empty list returns before the total is looked at, so no lone "+5" appears.
  it('draws nothing for no members, even with a total', async () => {
    const screen = await render(
      kit.wrap(<MembersAvatars members={[]} size={10} totalMembers={5} />),
    );
    expect(screen.container.querySelector('[data-testid="members-avatars"]')).toBeNull();
  });

  it('shows the first members by plain text order and leaves the caller list alone', async () => {
    const members = [member('ada lovelace'), member('carl'), member('Bob')];
    const screen = await render(kit.wrap(<MembersAvatars members={members} size={10} />));
    // Capitals have lower code units than small letters, so 'Bob' comes before 'ada lovelace'.
    expect(shownMembers(screen.container)).toEqual(['bob', 'ada-lovelace', 'carl']);
    // The initials run together: B, then AL for the two-word name, then C.
    expect(screen.container.textContent).toBe('BALC');
    expect(members.map((m) => m.name)).toEqual(['ada lovelace', 'carl', 'Bob']);
  });
});

describe('MembersAvatars: rings, shadows and overlap', () => {
  function ringColors(container: HTMLElement): string[] {
    return [...container.querySelectorAll<HTMLElement>('[data-member-id] > div')].map(
      (ring) => getComputedStyle(ring).backgroundColor,
    );
  }

  // Without a colour the first two places have their own and the third falls back to the shared
  // one. Computed styles come back as rgb(), so #905CFF reads as 144, 92, 255.
  it.each([
    [
      'by place without a ring colour',
      undefined,
      ['rgb(144, 92, 255)', 'rgb(92, 177, 255)', 'rgb(213, 92, 255)'],
    ],
    [
      'all alike with one',
      '#9AFFA4',
      ['rgb(154, 255, 164)', 'rgb(154, 255, 164)', 'rgb(154, 255, 164)'],
    ],
  ])('colours the rings %s', async (_, borderColor, colors) => {
    const members = [member('A'), member('B'), member('C')];
    const screen = await render(
      kit.wrap(<MembersAvatars members={members} size={10} borderColor={borderColor} />),
    );
    expect(ringColors(screen.container)).toEqual(colors);
  });

  it('overlaps the places by the width factor, with room for the first one', async () => {
    // The inline-block wrapper shrinks to its content, so the measured width is that of the places
    // and not of the page.
    const screen = await render(
      kit.wrap(
        <div style={{ display: 'inline-block' }}>
          <MembersAvatars
            members={[member('A'), member('B'), member('C')]}
            size={30}
            widthFactor={0.7}
            shadowRadius={6}
            showShadow
          />
        </div>,
      ),
    );
    const row = screen.container.querySelector<HTMLElement>('[data-testid="members-avatars"]')!;
    // Left inset 30 x 0.3, then three slots of 60 x 0.7.
    expect(row.getBoundingClientRect().width).toBeCloseTo(9 + 3 * 42, 5);
    const places = [...row.querySelectorAll<HTMLElement>('[data-member-id]')];
    const lefts = places.map((place) => place.getBoundingClientRect().left);
    // Each avatar is 60 wide but its slot only 42, with margins of -9 on both sides, so neighbours
    // start 42 apart and overlap by 18. The comparison is approximate because 1 - 0.7 is not exact
    // in floating point.
    expect(lefts[1]! - lefts[0]!).toBeCloseTo(42, 5);
    expect(getComputedStyle(places[0]!).boxShadow).toContain('6px');
    // Shadowed places have no ring: the picture is the place.
    expect(places[0]!.firstElementChild!.getBoundingClientRect().width).toBe(58);
  });
});

describe('MembersAvatars.getInitials', () => {
  // Only the first two words count, runs of spaces make no empty words, and a name of spaces alone
  // is treated like an empty one.
  it.each([
    ['Mary Ann Smith', 'MA'],
    ['  bob   builder ', 'BB'],
    ['carl', 'C'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (name, initials) => {
    expect(MembersAvatars.getInitials(name)).toBe(initials);
  });
});
