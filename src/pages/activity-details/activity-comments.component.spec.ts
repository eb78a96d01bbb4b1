/*
 * Checks the heading line of comments and replies: picture, name and local time, with the defaults
 * for a record that lacks them. The same data is rendered under two time zones, and the zone of
 * the process is put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivityCommentsComponent } from './activity-comments.component';
import { CommentRecord } from './comments';

/**
 * The reply's time is picked to cross midnight: 04:30 UTC on the 27th is 20:30 on the 26th in Los
 * Angeles, but 10:00 on the 27th in Kolkata.
 */
const COMMENTS: CommentRecord[] = [
  {
    commentId: 'c-1',
    fullName: 'Maria Lopez',
    photoUrl: 'https://images.example.org/maria.png',
    createDate: '2026-12-26T17:05:00.000Z',
    comment: 'Count me in',
    replies: [
      {
        commentId: 'c-2',
        fullName: 'Sam Carter',
        photoUrl: 'https://images.example.org/sam.png',
        createDate: '2026-12-27T04:30:00.000Z',
        comment: 'Great',
      },
      { commentId: 'c-3', createDate: 'not a date', comment: 'Anonymous' },
    ],
  },
];

describe('ActivityCommentsComponent', () => {
  // The test runner is Node: its time zone follows TZ.
  const env = (globalThis as any).process.env as Record<string, string | undefined>;
  const zone = env['TZ'];
  afterEach(() => {
    // Assigning undefined to a Node environment variable would store the text 'undefined', so a
    // zone that was not set is deleted instead.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it.each([
    ['America/Los_Angeles', 'Maria Lopez 26/12/2026 09:05', 'Sam Carter 26/12/2026 08:30'],
    ['Asia/Kolkata', 'Maria Lopez 26/12/2026 10:35', 'Sam Carter 27/12/2026 10:00'],
  ])(
    'in %s heads comments and replies alike: avatar or the default, the name, a space, the time',
    (tz, comment, reply) => {
      // Must come before rendering, since the times are formatted while the template is evaluated.
      env['TZ'] = tz;
      const fixture = TestBed.createComponent(ActivityCommentsComponent);
      fixture.componentRef.setInput('comments', COMMENTS);
      fixture.detectChanges();
      const heads = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.comment-head'));
      expect(
        heads.map((h) => [
          h.querySelector('img')?.getAttribute('src'),
          h.textContent?.trim(),
          !!h.closest('.reply'),
        ]),
      ).toEqual([
        ['https://images.example.org/maria.png', comment, false],
        ['https://images.example.org/sam.png', reply, true],
        ['assets/imgs/Oval15x.png', 'UnKnown', true],
      ]);
    },
  );
});
