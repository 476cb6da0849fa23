/** The parts of Swiper the sliders use; loaded with the first slider. */
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export { Autoplay, Pagination, Swiper };
