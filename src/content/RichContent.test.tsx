import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentBlocks, journalContentProfile, tipContentProfile } from './RichContent';
import { contentBlocksOf } from './richContent';

describe('the rich content views', () => {
  it('show the markup through the sanitiser, with inert links', () => {
    const { container } = render(
      <ContentBlocks
        blocks={contentBlocksOf('<p onclick="x()">Hi <a href="https://elsewhere.example">there</a></p><script>alert(1)</script>')}
        profile={journalContentProfile}
      />,
    );
    expect(screen.getByText('there').closest('a')).not.toHaveAttribute('href');
    expect(container.innerHTML).not.toMatch(/script|onclick|elsewhere/);
  });

  it('show an image block with its loading view, then the error view with the shortened address', () => {
    const url = `https://images.example/${'a'.repeat(60)}.jpg`;
    render(<ContentBlocks blocks={contentBlocksOf(`<img src="${url}">`)} profile={journalContentProfile} />);
    expect(screen.getByText('Loading image...')).toBeInTheDocument();
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByText('Image unavailable')).toBeInTheDocument();
    expect(screen.getByText(`${url.slice(0, 30)}…${url.slice(-25)}`)).toBeInTheDocument();
  });

  it('never request an image block whose address is not a web address', () => {
    render(<ContentBlocks blocks={contentBlocksOf('<img src="javascript:alert(1)">')} profile={tipContentProfile} />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('Image failed to load')).toBeInTheDocument();
  });
});
