/*
 * Checks what the native share functions hand to the system and what they answer, with fakes that
 * record each call and give a prepared answer. Text goes through the share sheet on both
 * platforms, while a file goes through the sheet on iOS and through file sharing on Android. The
 * platform therefore has to be set before the call. The last group covers the pure helpers that
 * build messages and file names.
 */
import { Platform } from 'react-native';

import { deployment } from '../../config';
import { translate } from '../../localization/i18n';
import { fileSharing, shareSheet } from '../../../test/fakes/engagement';
import { shareFile, shareText } from '../share';
import { copiedShareText, fileNameFor, messageWithLink } from '../shareMessage';

describe('shareText', () => {
  it('hands message, title and link to the sheet and answers as it does', async () => {
    shareSheet.answer = { value: { action: 'sharedAction', activityType: 'com.apple.message' } };
    await expect(
      shareText({ message: 'Hi', title: 'T', url: 'https://x.example', subject: 'S' }),
    ).resolves.toEqual({ action: 'sharedAction', activityType: 'com.apple.message' });
    // The subject travels in the options, not in the content, and on iOS the link keeps its own
    // field.
    expect(shareSheet.calls).toEqual([
      {
        content: { message: 'Hi', title: 'T', url: 'https://x.example' },
        options: { dialogTitle: undefined, subject: 'S' },
      },
    ]);
  });

  it('puts the link into the message on Android, whose sheet carries no link', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await shareText({ message: 'Hi', title: 'T', url: 'https://x.example', dialogTitle: 'D' });
    // No `url` may remain in the content: the link now stands at the end of the message, after a
    // space.
    expect(shareSheet.calls[0]).toEqual({
      content: { message: 'Hi https://x.example', title: 'T' },
      options: { dialogTitle: 'D', subject: undefined },
    });
  });

  it('Android: the frequency share carries the short link once', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const url = deployment.shortLink;
    await shareText({ url, title: 'T', message: translate('share-frequency-message') });
    const message = String(shareSheet.calls[0]?.content.message);
    // Splitting on the link gives two pieces only if it occurs exactly once. A translated text
    // that already held the link would give three if it were added again.
    expect(message.split(url)).toHaveLength(2);
    expect(message.endsWith(` ${url}`)).toBe(true);
  });

  it('passes a failing sheet on', async () => {
    shareSheet.answer = { error: new Error('sheet broke') };
    await expect(shareText({ message: 'Hi' })).rejects.toThrow('sheet broke');
  });
});

describe('shareFile', () => {
  const ringtone = {
    url: 'file:///cache/tone.mp3',
    mimeType: 'audio/mpeg',
    title: 'Yelvane Ringtone',
    message: 'Check out this ringtone.',
    dialogTitle: 'Share this tone',
    subject: 'Ringtone from Yelvane',
  };

  it.each([
    [{ action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Mail' }],
    [{ action: 'dismissedAction', activityType: null }],
  ])(
    'iOS: the file goes with its message and subject, and the answer is told: %o',
    async (answer) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      shareSheet.answer = { value: answer };
      await expect(shareFile(ringtone)).resolves.toEqual(answer);
      // Title, type and dialog title are left out on this path; the sheet gets the file, its
      // message and the subject.
      expect(shareSheet.calls).toEqual([
        {
          content: { url: 'file:///cache/tone.mp3', message: 'Check out this ringtone.' },
          options: { subject: 'Ringtone from Yelvane' },
        },
      ]);
      expect(fileSharing.calls).toEqual([]);
    },
  );

  it('Android: the file goes with its type under the dialog title, the outcome unknown', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Android's file sharing does not tell whether the user went through with it, so the answer
    // says so rather than claiming a share.
    await expect(shareFile(ringtone)).resolves.toEqual({
      action: 'unknownAction',
      activityType: null,
    });
    expect(fileSharing.calls).toEqual([
      {
        url: 'file:///cache/tone.mp3',
        options: { mimeType: 'audio/mpeg', dialogTitle: 'Share this tone' },
      },
    ]);
  });

  it('Android: fails where the device cannot share files', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fileSharing.available = false;
    await expect(shareFile(ringtone)).rejects.toThrow();
    // The check for availability comes before the attempt, so nothing is handed over when it
    // fails.
    expect(fileSharing.calls).toEqual([]);
  });
});

describe('share helpers', () => {
  // A link already in the message is not repeated, and an empty message gives the link alone,
  // without a leading space.
  it.each([
    ['Hi', 'https://x.example', 'Hi https://x.example'],
    ['Hi https://x.example', 'https://x.example', 'Hi https://x.example'],
    ['', 'https://x.example', 'https://x.example'],
    ['Hi', undefined, 'Hi'],
  ])('message %j with link %j reads %j', (message, url, expected) => {
    expect(messageWithLink(message, url)).toBe(expected);
  });

  // The title gets its own line unless the message already contains it: "Yelvane" is part of the
  // second message and is dropped, while the longer title of the first case is kept. With no
  // message, the title stands alone.
  it.each([
    [
      'Try using 18000 Hz using the Yelvane app',
      'Check out this ringtone.',
      'https://x.example',
      'Try using 18000 Hz using the Yelvane app\nCheck out this ringtone. https://x.example',
    ],
    [
      'Yelvane',
      'Check out this cool app: Yelvane',
      'https://x.example',
      'Check out this cool app: Yelvane https://x.example',
    ],
    [undefined, 'Hi', undefined, 'Hi'],
    ['T', undefined, undefined, 'T'],
  ])('a copy for title %j, message %j and link %j reads %j', (title, message, url, expected) => {
    expect(copiedShareText(title, message, url)).toBe(expected);
  });

  // A name in the address wins: the fragment of a blob link, with %20 decoded to a space, or the
  // last part of a file path. Otherwise the title is used, with characters such as "/" and ":"
  // turned into spaces and an extension chosen by type. An unknown type adds no extension, and a
  // missing title gives "file".
  it.each([
    ['blob:http://localhost/1234', 'Yelvane Ringtone', 'audio/mpeg', 'Yelvane Ringtone.mp3'],
    [
      'blob:http://localhost/1234#Yelvane%2018000%20Hz.mp3',
      'Yelvane Ringtone',
      'audio/mpeg',
      'Yelvane 18000 Hz.mp3',
    ],
    ['file:///cache/ringtone-440.mp3', 'Yelvane Ringtone', 'audio/mpeg', 'ringtone-440.mp3'],
    ['blob:http://localhost/1234', 'a/b:c', 'audio/wav', 'a b c.wav'],
    ['blob:http://localhost/1234', undefined, 'application/x-unknown', 'file'],
  ])('names %s titled %j (%s) %j', (url, title, mimeType, expected) => {
    expect(fileNameFor(url, title, mimeType)).toBe(expected);
  });
});
