// The video player view the screens place: one address, its poster, and how it plays.

export interface VideoViewProps {
  src: string
  poster?: string
  /** start playing as soon as it can */
  autoplay?: boolean
  controls?: boolean
  muted?: boolean
  /** "contain" fits the video inside its box, "cover" fills it */
  fit?: 'contain' | 'cover'
}
