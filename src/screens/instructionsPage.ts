/*
 * Builds the whole instructions page as one HTML string when the module is first loaded. Two long
 * sections are kept as separate constants and placed in the template, along with a list made from
 * `referenceLinks` and the contact details from the deployment settings. Nothing is worked out
 * again later, so a setting changed after loading does not reach the page. The contents links find
 * their sections by heading id, and the ids of the two separate sections are written in their
 * constants while the links to them are in the template: renaming one means changing both places.
 */
import { deployment } from '../config';

/**
 * Makes plain text fit to stand in HTML, both between tags and inside a quoted attribute, which is
 * why both kinds of quote are replaced. The ampersand has to come first, since the later steps add
 * ampersands of their own: `<` becomes `&lt;`, but with the ampersand step last it would end as
 * `&amp;lt;` and show as `&lt;` on the page. For the same reason text should pass through only
 * once. The `g` flag makes each step replace every occurrence, and an empty text comes back empty.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Escaped once here because the template uses it twice, in the `mailto:` link and as the link's
 * visible text. It has to stand above `instructionsHtml`: that template is filled in as soon as
 * its line runs, and reading a `const` before its own line throws. The browser turns the escapes
 * back when it reads the page, so an ampersand in the address still reaches the mail app as a
 * plain one.
 */
const supportEmail = escapeHtml(deployment.supportEmail);
const makerWebsite = escapeHtml(deployment.makerWebsite);

/**
 * Each entry becomes one list item under More Information, in this order, with the address as both
 * target and text. The items are joined with line breaks because an array placed straight in a
 * template would put commas between them. Entries go in exactly as written, without `escapeHtml`,
 * so they have to be valid inside a quoted attribute already. `as const` makes the list read-only
 * and keeps the exact addresses in its type for code that imports it.
 */
export const referenceLinks = [
  'https://en.wikipedia.org/wiki/Dog_whistle',
  'https://en.wikipedia.org/wiki/Hearing_range',
] as const;

/** What the whistle cues are, what each of the three means to a dog, and how to teach one. */
const cuesSection = `<h2 id="whistle-cues">Whistle Cues</h2>
<p>A cue is a short signal of whistle blasts that plays exactly the same every time, at the frequency you have set. Open the Pattern screen and choose a cue from the Cues list above the patterns; Home then shows its name. In Manual or Continuous mode one press of the whistle button plays the whole cue, however long you hold it, and a press while it plays stops it. In Timer mode the cue plays, pauses for a second and plays again until the duration ends. Create Tone with a cue chosen makes a ringtone of the cue.</p>
<ul>
<li><b>Stop</b>: one long blast. The dog stops where it is and sits or drops, even at a distance.</li>
<li><b>Turn</b>: two short blasts. The dog turns, looks to you and follows your direction.</li>
<li><b>Recall</b>: a run of quick pips. The dog comes straight back to you.</li>
</ul>
<p>To teach a cue, start close to your dog somewhere quiet. Play the cue once, help the dog do what it means (step back for the recall, lure into the sit for the stop), and reward the moment it gets it right. Repeat in short sessions, then add distance and distractions a little at a time. Use each cue for one thing only, and never play the recall for something your dog dislikes.</p>
<p>To change a cue, press and hold it in the list, or choose it and tap Edit Cues: set its name, the number of blasts, the length of each blast and the gap between them, and play a preview. New Cue adds one of your own (up to eight cues), and Reset Default Cues puts the three cues back as they came.</p>`;

/** How the response test finds the frequency a dog answers, and how to read its result. */
const findFrequencySection = `<h2 id="find-frequency">Find Frequency</h2>
<p>Find Frequency tests which whistle frequencies your dog answers on this phone. Open it from the foot of the Pattern screen. Choose the lowest and highest frequency to test (4 to 20 kHz at first, in 2 kHz steps). Run the speaker check first: the test then goes no higher than your speaker really plays, and says so.</p>
<p>Each frequency plays twice, in an order your dog cannot guess, as three short blasts. About one trial in five is silent: nothing plays, and the screen looks just the same. After each trial, tap <b>Reacted</b> if your dog turned, pricked its ears or came, or <b>No reaction</b> if not. An answer not given within 8 seconds counts as no reaction. The next trial follows after a pause of 4 to 8 seconds; <b>Pause</b> holds the countdown and <b>Stop</b> ends the test, keeping what you have answered. With a keyboard, press R or N, or choose with the arrow keys and press Enter; P pauses.</p>
<p>The result shows how often your dog reacted at each frequency and on the silent trials, and suggests one frequency: the lowest that drew a reaction both times, or else the one with the most reactions. If your dog reacted to half the silent trials or more, the result is marked not reliable: the dog may be reacting to you. Repeat the test with the phone out of sight. <b>Use This Frequency</b> sets it on the home screen, and <b>Save as Preset</b> stores it in a preset button.</p>`;

/**
 * The instructions, in English whatever the app's language. Travels with the
 * app so it reads without a network; no script. Its one style rule makes each
 * link that stands alone in a list a target a finger can hit (44 px high). The
 * viewport line only keeps phone web views from drawing it at desktop width. The
 * contents list is the keyboard's way to every section.
 */
export const instructionsHtml = `<!DOCTYPE html>
<html lang="en">
<head>
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Instructions</title>
<style>li > a:only-child { display: inline-block; min-height: 44px; line-height: 44px; }</style>
</head>
<body>
<main>
<h1 id="instructions">Instructions</h1>
<p>Start by choosing a frequency. Drag the slider at the top of the home screen, type a number from 80 Hz to 20,000 Hz into the box, or nudge the frequency up and down with the arrow buttons beside the slider. Then pick one of the three modes: Manual, Continuous or Timer.</p>
<nav aria-label="Contents">
<ul>
<li><a href="#pattern" target="_self">Pattern</a></li>
<li><a href="#whistle-cues" target="_self">Whistle Cues</a></li>
<li><a href="#find-frequency" target="_self">Find Frequency</a></li>
<li><a href="#mode-options" target="_self">Mode Options</a></li>
<li><a href="#timer-settings" target="_self">Timer Settings</a></li>
<li><a href="#using-a-preset" target="_self">Using a Preset</a></li>
<li><a href="#creating-a-preset" target="_self">Creating a Preset</a></li>
<li><a href="#saving-as-a-ringtone" target="_self">Saving as a Ringtone</a></li>
<li><a href="#installing-the-ringtone-with-itunes" target="_self">Installing the Ringtone with iTunes</a></li>
<li><a href="#helpful-hints-and-tips" target="_self">Helpful Hints and Tips</a></li>
<li><a href="#rough-hearing-ranges-by-age" target="_self">Rough Hearing Ranges by Age</a></li>
</ul>
</nav>

<h2 id="pattern">Pattern</h2>
<p>Tap the Pattern button to choose how the whistle sounds: a steady tone, short or long beeps, slow, normal or fast oscillations of different depths, or static. Tone is the default pattern.</p>

${cuesSection}

${findFrequencySection}

<h2 id="mode-options">Mode Options</h2>
<p><b>Manual</b>: the whistle sounds for as long as you hold the whistle button down and stops as soon as you let go. <i>While the sound plays you can move the slider to fine-tune the frequency and find the one your dog reacts to best.</i></p>
<p><b>Continuous</b>: press the whistle button once to start the sound and press it again to stop it.</p>
<p><b>Timer</b>: release the whistle button to start a timed run. After the delay you have chosen, the whistle plays for the chosen duration, and repeats if Repeat is on. To stop a timed run at any moment, tap the screen with four fingers at the same time.</p>

<h2 id="timer-settings">Timer Settings</h2>
<ul>
<li><b>Delay</b>: how long the app waits before the whistle starts to sound.</li>
<li><b>Duration</b>: how long the whistle sounds each time it plays.</li>
<li><b>Motion Activated</b>: the timer waits until the phone is moved before the delay begins. For example, with a 5-second delay and a 1-minute duration, put the phone down and walk away; when the phone is picked up or moved, the app waits 5 seconds and then plays the whistle for 1 minute. Repeat is off while motion activation is on.</li>
<li><b>Repeat</b>: after each duration the whistle stays silent for the delay and then sounds again, over and over until you stop it.</li>
</ul>

<h2 id="using-a-preset">Using a Preset</h2>
<p>The four preset buttons sit at the bottom of the home screen. Tap one to set its frequency at once, then use the whistle button to play it.</p>

<h2 id="creating-a-preset">Creating a Preset</h2>
<p>Choose the frequency you want to keep, then press and hold one of the preset buttons until the Preset Options sheet opens, and tap <b>Set Preset</b>. With a keyboard, move to the button and press Shift+F10 or the menu key instead. The button now stores that frequency and sets it again whenever you tap it. The same sheet can also share the frequency with a friend (<b>Share Frequency</b>), or close without a change (<b>Cancel</b>).</p>

<h2 id="saving-as-a-ringtone">Saving as a Ringtone</h2>
<p>Choose a frequency and tap Create Tone. The app makes a ringtone file of that frequency and opens the share sheet, so you can send the file by mail or message, save it to your files, or hand it to another app.</p>

<h2 id="installing-the-ringtone-with-itunes">Installing the Ringtone with iTunes</h2>
<p>To use the ringtone on an iPhone, add it to iTunes on your computer and sync it to the phone:</p>
<ul>
<li>Send the ringtone file to yourself and save it on your computer.</li>
<li>Connect the iPhone to the computer with its cable and open iTunes.</li>
<li>Choose File, then Add File to Library, and select the ringtone file.</li>
<li>Select your iPhone in iTunes and open the Tones section.</li>
<li>Tick Sync Tones, choose the ringtone, and click Sync.</li>
<li>On the iPhone, open Settings, then Sounds, then Ringtone, and pick the new tone.</li>
</ul>

<h1 id="helpful-hints-and-tips">Helpful Hints and Tips</h1>

<h2 id="rough-hearing-ranges-by-age">Rough Hearing Ranges by Age</h2>
<p>People hear high frequencies less well as they get older, while dogs hear frequencies far higher than any person can. The highest frequency most people can still hear:</p>
<ul>
<li>Under 18 years: 20,000 Hz</li>
<li>Under 30 years: 16,000 Hz</li>
<li>Under 40 years: 15,000 Hz</li>
<li>Under 50 years: 12,000 Hz</li>
<li>Under 60 years: 10,000 Hz</li>
</ul>

<p><b>More Information</b></p>
<ul>
${referenceLinks.map((url) => `<li><a href="${url}">${url}</a></li>`).join('\n')}
</ul>

<p>If you have any questions, comments or suggestions, send an email to <a href="mailto:${supportEmail}">${supportEmail}</a> or visit our website at <a href="${makerWebsite}">${makerWebsite}</a>.</p>
<p>Thank you for using Yelvane!</p>
</main>
</body>
</html>
`;
