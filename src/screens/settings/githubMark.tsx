// The GitHub mark from the brand icon package. Loaded only when the developers dialog opens, so
// the icon data stays out of the start-up bundle.
import { siGithub } from 'simple-icons';

export default function GithubMark({ size, color }: { size: number; color: string }) {
  return (
    <svg className="github-mark" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={siGithub.path} fill={color} />
    </svg>
  );
}
