// Unit tests open screens by name just as the app does.
import '@/screens';
