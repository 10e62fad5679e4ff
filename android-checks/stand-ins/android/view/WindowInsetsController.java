package android.view;

public interface WindowInsetsController {
    void show(int types);

    void hide(int types);
}
