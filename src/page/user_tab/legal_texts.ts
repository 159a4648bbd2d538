/** The app's own terms and privacy policy, shown by the app settings page. */

export const termsAndConditionsText = `1. About these terms
1.1 These terms apply to the Veltrano app and to the Veltrano account you use in it.
1.2 By signing up or signing in you accept these terms. If you do not accept them, do not use the app.

2. Your account
2.1 You keep your password to yourself and tell us at once if you think someone else knows it.
2.2 You are responsible for what is done with your account, including by the people you share your devices with.
2.3 You may stop using the app at any time; signing out removes this phone from your linked phones.

3. Your devices
3.1 The app lets you switch, time and schedule the Veltrano devices registered to your account.
3.2 Devices act on the commands they receive; make sure a switched appliance is safe to run unattended.
3.3 A device that is deleted in the app stays registered to your account and can be shown again.

4. Availability
4.1 We work to keep the cloud service available, but it may be interrupted for maintenance or by events outside our control.
4.2 Devices on your home network still answer the app while the cloud service is not reachable.

5. Updates
5.1 We may update the app and the firmware of your devices to fix faults and improve them.
5.2 The app offers firmware updates; you choose when a device installs one.

6. Liability
6.1 The app is provided as it is. To the extent the law allows, we are not liable for indirect loss caused by its use.
6.2 Nothing in these terms limits rights you have under the consumer law of your country.

7. Changes to these terms
7.1 We may change these terms; the app shows the current version here.
7.2 If you go on using the app after a change, you accept the changed terms.

8. Contact
8.1 Questions about these terms can be sent from the app with "Need any help ?".`;

/**
 * Plain text in a template literal: each line break and blank line in it is part of the string,
 * the text starts right after the opening backtick, and a backtick or a dollar sign before a brace
 * would have to be escaped. Section 2.3 has a counterpart in the linked phones sheet, which reads
 * the model, system, app version and phone number from each phone's record and leaves the number
 * line out when it is empty, as "where the phone gives it" says. If other fields are kept for a
 * phone, 2.3 has to change with them. Sections are cited by number, so add new points at the end
 * of a section.
 */
export const privacyPolicyText = `1. Who we are
1.1 This policy explains how Veltrano handles personal data when you use the Veltrano app.

2. What we collect
2.1 Account data: your name, e-mail address, phone number and country as you enter them.
2.2 Device data: the names, icons, settings, schedules and usage of the devices registered to your account.
2.3 Phone data: the model, operating system, app version and, where the phone gives it, its phone number, kept for each phone linked to your account.
2.4 Support data: what you write in a support ticket and the images you attach to it.

3. Why we use it
3.1 To run your account and keep your devices and settings the same on every linked phone.
3.2 To send notifications about your devices to your phones.
3.3 To answer your support tickets.

4. What stays on your phone
4.1 Passwords and device credentials are kept in the phone's protected store and are never shown.
4.2 Your location is used on the phone to preselect your country; it is not sent to us.

5. Sharing
5.1 We do not sell personal data.
5.2 We share it only with the service providers that host our cloud service and mail, under contracts that protect it.

6. Keeping and deleting
6.1 We keep account data while your account exists and delete it when you ask us to close the account.
6.2 Support tickets are kept as long as needed to answer them.

7. Your rights
7.1 You may ask for a copy of your data, for it to be corrected, or for it to be deleted.
7.2 Send such a request from the app with "Need any help ?".

8. Changes to this policy
8.1 The app shows the current version of this policy here.`;
