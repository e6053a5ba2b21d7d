import { version } from '../package.json';
import { contactDetails } from './settings';

/** The brand's own texts. */
export const brand = {
  creatorName: 'Ada Quill',
  aboutIntro:
    'Quillmoth is a small online brand about writing by hand, keeping notebooks and the slow craft of ' +
    'putting thoughts on paper. It started as a blog where short essays, pen reviews and paper tests were ' +
    'shared with a few friends, and it grew into a community of people who like to write, sketch and ' +
    'collect the tools that make both a pleasure. Quillmoth publishes a new article on the blog every ' +
    'week, posts photos of desks, inks and journals on Instagram, answers questions and runs small ' +
    'challenges on Facebook, and shares quick tips and links on Twitter. This app gathers all four places ' +
    'in one spot, so that you can read the latest post, look at the newest pictures and join the ' +
    'conversation without hunting for bookmarks. Quillmoth is made by one person in their spare time, ' +
    'with help from readers who send in ideas, corrections and photos of their own pages. Everything here ' +
    'is free to read. The ads you see in the app pay for the hosting and keep the project independent, ' +
    'so thank you for leaving them on.',
  aboutOrigin:
    'The name comes from two things that gather around a writing lamp late at night: the quill on the ' +
    'desk and the moth at the window. Quillmoth began in a notebook, as a list of pens worth trying and ' +
    'papers that do not bleed, and the list became a blog when friends kept asking for it. The aim of ' +
    'Quillmoth is simple: to make writing by hand feel welcoming again, to share honest reviews that ' +
    'help people choose well, and to build a kind corner of the web where every ' +
    'question about ink is a good one.',
  footerNotice: '© 2026 Quillmoth. All rights reserved.',
  // The Contact screen: its title, headings and paragraphs around the e-mail address and numbers.
  contact: {
    title: 'Contact Quillmoth',
    heading: 'Contacts',
    emailHeading: 'E-mail address',
    // Over one number, and over two.
    phoneHeading: 'Phone Number',
    phonesHeading: 'Phone Numbers',
    paragraphs: [
      'You can contact us with the provided e-mail and phone number. Give all feedbacks to the ' +
        'contacts provided.',
      'Your feedback is very much appreciated, for it helps us to improve. Thank you for being a part ' +
        "of this life changing experience, we hope we've been able to impact your life. Also, do not " +
        'forget to share if you like what we do, so we can reach out to even more people!',
    ],
  },
  ...contactDetails,
  version,
} as const;
