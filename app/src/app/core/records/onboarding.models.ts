export interface WelcomeSlide {
  img: string;
  title?: string;
  desc?: string;
}
