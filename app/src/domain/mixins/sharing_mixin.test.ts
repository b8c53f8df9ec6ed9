/*
 * Checks the exact texts that sharing hands to the share sheet and the mail composer, using a
 * names fixture whose platform records the calls. Lists are put straight into the likes and
 * matches notifiers, then shared, and the last recorded argument is compared. The site address and
 * the social handle come from the settings, so the expected texts follow them.
 */
import { describe, expect, it } from 'vitest';
import { ConfigFeedbackRemote } from '../../data/api/app/entity/config_remote';
import { Settings } from '../../settings';
import { LikedName, MatchedName } from '../../model/name';
import { nameFields, namesFixture, SUPPORT_MAIL } from './names_fixture';
import { ConfigMapping } from '../../data/api/app/entity/config_mapping';

const site = `https://${Settings.webSiteHost}`;
const handle = Settings.socialHandle;

/**
 * Gives the argument of the newest call, or undefined when nothing was shared, which then fails
 * the comparison.
 */
function lastShare(calls: ReadonlyArray<{ argument: unknown }>) {
  return calls.at(-1)?.argument;
}

describe('SharingMixin texts', () => {
  it('shares the application', async () => {
    const { app, platform } = await namesFixture();
    expect(await app._shareApp()).toBe(true);
    // Compares the whole argument: `quote_twitter` has the social handle where the other two
    // quotes have the app's name.
    expect(lastShare(platform.shareSheet.calls)).toEqual({
      link: site,
      title: 'Tavrin App',
      quote:
        'Finding a name for your baby can be as fun as making it: Tavrin - find the perfect name for your baby together with your partner.',
      quote_twitter: `Finding a name for your baby can be as fun as making it: ${handle} - find the perfect name for your baby together with your partner.`,
      quote_facebook:
        'Finding a name for your baby can be as fun as making it: Tavrin - find the perfect name for your baby together with your partner.',
    });
  });

  it('shares an invite link', async () => {
    const { app, platform } = await namesFixture();
    // The sheet reports its outcome as text; "false" must come out as the boolean false, although
    // a non-empty string is truthy.
    platform.shareSheet.answer = { confirmed: 'false' };
    expect(await app._shareInvite('https://link.test/abc')).toBe(false);
    expect(lastShare(platform.shareSheet.calls)).toMatchObject({
      link: 'https://link.test/abc',
      title: 'Tavrin Invite',
      quote: 'Let\u2019s find a baby name together!',
      quote_twitter: 'Let\u2019s find a baby name together!',
    });
  });

  it('shares the likes one per line, and an empty list as the heading alone', async () => {
    const { app, platform } = await namesFixture();
    app.likesNotifier.setData([
      new LikedName(nameFields(1, 'Ada')),
      new LikedName(nameFields(2, 'Mary Ann')),
    ]);
    await app._shareLikes();
    expect(lastShare(platform.shareSheet.calls)).toMatchObject({
      link: site,
      title: 'My Likes',
      quote:
        'Hey! I am choosing a name for my baby by using the Tavrin app!\n\nI liked the following:\nAda\nMary Ann',
      quote_twitter: `Hey! I am choosing a name for my baby by using the ${handle} app!\n\nI liked the following:\nAda\nMary Ann`,
    });
    // Joining no names gives an empty text, so the quote ends with the line break after the
    // heading.
    app.likesNotifier.setData([]);
    await app._shareLikes();
    expect(lastShare(platform.shareSheet.calls)).toMatchObject({
      quote:
        'Hey! I am choosing a name for my baby by using the Tavrin app!\n\nI liked the following:\n',
    });
  });

  it('shares the matches under their own title with the same heading', async () => {
    const { app, platform } = await namesFixture();
    // The heading still speaks of liked names; the title is what tells matches from likes.
    app.matchesNotifier.setData([new MatchedName(nameFields(3, 'Eve'), false, false)]);
    await app._shareMatches();
    expect(lastShare(platform.shareSheet.calls)).toMatchObject({
      title: 'My Matches',
      quote:
        'Hey! I am choosing a name for my baby by using the Tavrin app!\n\nI liked the following:\nEve',
    });
  });
});

describe('_suggestFilter', () => {
  it('mails the support address by default, with a given subject', async () => {
    // The mapping's second argument turns up as the recipient, while the subject comes from the
    // parsed config. No message is given here, so the expected body is the default one.
    const feedback = ConfigMapping.feedback(
      ConfigFeedbackRemote.fromJson({ email: '', subject_filter_suggestion: 'Filter idea' }),
      SUPPORT_MAIL,
    );
    const { app, platform } = await namesFixture({ feedback });
    await app._suggestFilter();
    expect(platform.mailComposer.composed).toEqual([
      {
        subject: 'Filter idea',
        recipients: [SUPPORT_MAIL],
        cc: [],
        bcc: [],
        body: 'Hi Tavriners, I\u2019d like to request a new Tavrin filter to find the perfect name for my little one. It would be great if you could add the following filter: ',
        isHtml: false,
        attachments: [],
      },
    ]);
  });

  it('drops the mail quietly when no mail application can compose it', async () => {
    const { app, platform } = await namesFixture();
    // The composer's error is caught inside the mixin: the promise still resolves and the top page
    // stays idle.
    platform.mailComposer.failure = new Error('no mail app');
    await expect(app._suggestFilter()).resolves.toBeUndefined();
    expect(app.navigation.topPageType).toBe('idle');
  });
});
