import { environment } from '../../../environments/environment';

/** One network's link: the record field, the texts of its card and its messages, its prefix. */
export interface SocialNetwork {
  field: 'facebookLink' | 'linkedInLink' | 'googleLink';
  title: string;
  label: string;
  logo: string;
  required: string;
  format: string;
  prefix: string;
}

/** The networks by their `socialMedia` name. */
export function socialNetwork(name: unknown): SocialNetwork | null {
  const p = environment.social_link_prefixes;
  switch (name) {
    case 'Facebook':
      return {
        field: 'facebookLink',
        title: 'Enter Facebook Url',
        label: 'Enter Facebook URL',
        logo: 'logo-facebook',
        required: 'Facebook url is required.',
        format: 'Please enter a valid facebook url.Ex:' + p.facebook,
        prefix: p.facebook,
      };
    case 'LinkedIn':
      return {
        field: 'linkedInLink',
        title: 'Enter LinkedIn Url',
        label: 'Enter LinkedIn URL',
        logo: 'logo-linkedin',
        required: 'Linked in url is required.',
        format: 'Please enter a valid linked in url.Ex:' + p.linkedin,
        prefix: p.linkedin,
      };
    case 'GooglePlus':
      return {
        field: 'googleLink',
        title: 'Enter GooglePlus Url',
        label: 'Enter GooglePlus URL',
        logo: 'logo-google',
        required: 'Gmail in url is required.',
        format: 'Please enter a valid gmail url.Ex:' + p.google,
        prefix: p.google,
      };
    default:
      return null;
  }
}

/**
 * Which rule a link fails: "required" for an empty text (blanks are text), "format" when it does not
 * begin with the prefix, letter case included, or holds a line break; null when it is accepted.
 */
export function linkProblem(link: string, prefix: string): 'required' | 'format' | null {
  if (link === '') return 'required';
  if (!link.startsWith(prefix) || /[\n\r\u2028\u2029]/.test(link)) return 'format';
  return null;
}
